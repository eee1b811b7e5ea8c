import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ title, message }) {
    try {
      // Android resolves even when the sheet is closed without choosing a target, and iOS
      // resolves with the dismissed action, so a cancelled share is not a failure.
      await Share.share({ title, message }, { dialogTitle: title });
    } catch {
      // Nothing to report: the screen stays as it was whatever the sheet answers.
    }
  },
} satisfies ShareSheet;
