import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { texts } from '../../config';
import type { FileNotice } from '../page/pageChannel';

type FileNoticeBarProps = {
  notice: FileNotice;
  onOpen(): void;
  onDismiss(): void;
};

// A file the page saved, by its name, with Open; or why it couldn't be saved; or that a sign-in
// isn't available in the app.
export function FileNoticeBar({ notice, onOpen, onDismiss }: FileNoticeBarProps) {
  const saved = notice.kind === 'saved';
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      action={saved ? { label: texts.fileOpenLabel, onPress: onOpen } : undefined}
      // Drawn within the screen's safe area already, and above the keyboard.
      wrapperStyle={styles.withinSafeArea}
      testID="file-notice"
    >
      {saved ? notice.file.name : messages[notice.kind]}
    </Snackbar>
  );
}

const messages = {
  tooLarge: texts.fileTooLargeMessage,
  failed: texts.fileFailedMessage,
  signInUnavailable: texts.signInUnavailableMessage,
};

const styles = StyleSheet.create({
  withinSafeArea: { paddingBottom: 0, paddingHorizontal: 0 },
});
