/** Where exported files go on Android; start-up prepares it after the storage permission. */
export const EXPORT_FOLDER = '/sdcard/Orvanta PDF';
