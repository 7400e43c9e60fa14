import { uuid } from 'expo';

// Every frame of every origin can post to the app, so only a message with this token counts. It
// is made at each launch and written only into the script the app injects into the main frame.
// It comes from Android's secure random generator (UUID.randomUUID) rather than Math.random:
// Hermes draws Math.random from a small generator seeded with 32 bits, and a frame may post
// guesses as fast as the bridge carries them.
export const launchToken = uuid.v4();
