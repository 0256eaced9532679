// What the root keeps beside its navigator and shows only when asked: snack bars, dialogs, the
// storage notices and the update offer. Loaded after the first screen has taken a tap.
import { StorageNotices } from '../chrome/StorageNotices';
import { DialogHost } from '../toolkit/DialogHost';
import { SnackBarHost } from '../toolkit/snackBar';
import { UpdatePrompt } from './UpdatePrompt';

export function AppHosts() {
  return (
    <>
      <SnackBarHost />
      <StorageNotices />
      <UpdatePrompt />
      <DialogHost />
    </>
  );
}
