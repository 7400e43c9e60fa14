import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';

import { StorvaneApp } from './StorvaneApp';

// The status bar is transparent in every Expo app, drawn edge to edge; the icons are made dark
// for the app's light pages.
export function main(): void {
  StatusBar.setStyle('dark');
  registerRootComponent(StorvaneApp);
}
