import { registerRootComponent } from 'expo';
import { StatusBar } from 'react-native';

import { StorvaneApp } from './StorvaneApp';

// The status bar is transparent in every Expo app, drawn edge to edge; the icons are made dark
// for the app's light pages. React Native's own call is what expo-status-bar makes on Android,
// without its code in the bundle; its config plug-in still makes the first native frame dark.
export function main(): void {
  StatusBar.setBarStyle('dark-content');
  registerRootComponent(StorvaneApp);
}
