/**
 * Over-the-air updates of the app's own code. The home screen starts a sync on every focus and
 * shows what the sync reports; `index.native.ts` runs it over expo-updates and `index.web.ts`
 * answers "up to date" at once, the browser build having nothing to update.
 */

export type SyncStatus =
  | 'checkingForUpdate'
  | 'downloadingPackage'
  | 'awaitingUserAction'
  | 'installingUpdate'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled'
  | 'unknownError';

/** Texts of the update question; the sync shows it itself. */
export interface SyncDialog {
  title: string;
  /** Put before the release description, which is appended to the message. */
  descriptionPrefix: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
  optionalUpdateMessage: string;
  optionalIgnoreButtonLabel: string;
  optionalInstallButtonLabel: string;
}

export const SYNC_DIALOG: SyncDialog = {
  title: '有新的版本',
  descriptionPrefix: '更新内容:\n',
  mandatoryUpdateMessage: '必须更新后才能使用',
  mandatoryContinueButtonLabel: '好的',
  optionalUpdateMessage: '有新版本了，是否更新？',
  optionalIgnoreButtonLabel: '忽略',
  optionalInstallButtonLabel: '立即更新',
};

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface SyncOptions {
  dialog: SyncDialog;
  /** 'immediate': apply the update and restart the app as soon as it is installed. */
  installMode: 'immediate';
}

export interface UpdateSync {
  /** Runs one sync; completes with its last status and never rejects (errors are a status). */
  sync(
    options: SyncOptions,
    onStatus: (status: SyncStatus) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<SyncStatus>;
}

/** What the update pop-up shows; a field left out stays as it was. */
export interface UpdateView {
  shown?: boolean;
  message?: string;
  progress?: number;
}

const STATUS_VIEWS: Record<SyncStatus, UpdateView> = {
  checkingForUpdate: {},
  downloadingPackage: { message: '下载中...', shown: true },
  awaitingUserAction: {},
  installingUpdate: { message: '正在安装.', shown: false },
  upToDate: { message: '更新完成', shown: false },
  updateIgnored: {},
  updateInstalled: { message: '安装完成', shown: false },
  unknownError: { message: '发生错误', shown: false },
};

export function viewForStatus(status: SyncStatus): UpdateView {
  return STATUS_VIEWS[status];
}

/** A finished download closes the pop-up; otherwise the bar shows the percent, to two decimals. */
export function viewForProgress({ receivedBytes, totalBytes }: DownloadProgress): UpdateView {
  const fraction = totalBytes > 0 ? Math.round((receivedBytes / totalBytes) * 100) / 100 : 0;
  return fraction >= 1 ? { shown: false } : { progress: fraction * 100 };
}
