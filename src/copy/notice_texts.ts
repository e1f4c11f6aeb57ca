// Texts of the notifications page, its update card and the update codes.
// cancel, signIn and other codes come from the main table.
const en = {
  inbox: 'Notifications',
  markRead: 'Mark all as read',
  empty: 'You’re all caught up.',
  updateTitle: 'A new version is available',
  update: 'Update',
  install: 'Install update',
  downloading: 'Downloading update…',
  updateHelp: 'Your account and settings stay in place. Android will ask you to confirm installation.',
  allowNotices: 'Enable notifications',
  noticeHelp: 'Get service news and new-version alerts.',
  update_failed: 'The update could not be downloaded. Please try again.',
  update_integrity: 'This download could not be verified. Download it again before installing.',
  update_storage: 'There isn’t enough free space for this update.',
  update_install: 'The installer could not be opened. Please try again.',
  update_unavailable: 'No update is available right now.',
  readyToInstall: 'Your update is ready.',
  confirmInstall: 'Confirm the update in Android',
  installPermissionHelp: 'Allow updates from Tarnwick in Android settings, then return to the app.',
  refreshInbox: 'Refresh notifications',
} as const;

export type NoticeKey = keyof typeof en;

/** The table in one language: every English key. */
export type NoticeTexts = Readonly<Record<NoticeKey, string>>;

/** English, in the main bundle: every language's fallback. The others are in translations/. */
export const englishNoticeTexts: NoticeTexts = en;
