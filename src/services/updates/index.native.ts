import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { logInfo } from '../log';
import type { SyncDialog, SyncStatus, UpdateSync } from './types';

export * from './types';

/**
 * What the update server says about a release, from the manifest's `metadata` (the update
 * server's own fields): `releaseDescription` (text) and `mandatory` (true or "true").
 */
export function releaseOf(manifest: unknown): { description: string; mandatory: boolean } {
  const metadata =
    typeof manifest === 'object' && manifest !== null && 'metadata' in manifest
      ? (manifest.metadata as Record<string, unknown> | null)
      : null;
  const description = metadata?.releaseDescription;
  const mandatory = metadata?.mandatory;
  return {
    description: typeof description === 'string' ? description : '',
    mandatory: mandatory === true || mandatory === 'true',
  };
}

/** Asks whether to install; a mandatory release only offers to go on. Completes with the answer. */
function askToInstall(dialog: SyncDialog, release: ReturnType<typeof releaseOf>): Promise<boolean> {
  const message = release.mandatory ? dialog.mandatoryUpdateMessage : dialog.optionalUpdateMessage;
  const text = release.description
    ? `${message}${dialog.descriptionPrefix}${release.description}`
    : message;
  return new Promise((resolve) => {
    const buttons = release.mandatory
      ? [{ text: dialog.mandatoryContinueButtonLabel, onPress: () => resolve(true) }]
      : [
          {
            text: dialog.optionalIgnoreButtonLabel,
            style: 'cancel' as const,
            onPress: () => resolve(false),
          },
          { text: dialog.optionalInstallButtonLabel, onPress: () => resolve(true) },
        ];
    Alert.alert(dialog.title, text, buttons, { cancelable: false });
  });
}

const updates: UpdateSync = {
  async sync(options, onStatus, onProgress) {
    const report = (status: SyncStatus): SyncStatus => {
      onStatus(status);
      return status;
    };
    try {
      report('checkingForUpdate');
      // Development builds and Expo Go run without the update service.
      if (!Updates.isEnabled) return report('upToDate');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return report('upToDate');

      report('awaitingUserAction');
      if (!(await askToInstall(options.dialog, releaseOf(check.manifest)))) {
        return report('updateIgnored');
      }

      report('downloadingPackage');
      // expo-updates reports the download as a fraction; it is handed on as bytes of one whole.
      const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
        if (context.isDownloading)
          onProgress?.({ receivedBytes: context.downloadProgress, totalBytes: 1 });
      });
      let fetched: Updates.UpdateFetchResult;
      try {
        fetched = await Updates.fetchUpdateAsync();
      } finally {
        subscription.remove();
      }
      onProgress?.({ receivedBytes: 1, totalBytes: 1 });
      if (!fetched.isNew) return report('upToDate');

      report('installingUpdate');
      report('updateInstalled');
      // Immediate install: the new code runs from this moment on.
      await Updates.reloadAsync();
      return 'updateInstalled';
    } catch (error) {
      logInfo('[updates] sync failed', { message: String(error) });
      return report('unknownError');
    }
  },
};

export default updates;
