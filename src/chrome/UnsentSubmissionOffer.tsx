// Offers to send a survey whose SUBMIT was cut off (the app closed at that moment) before its
// answers were stored: they were kept on the device.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { useGlobalState } from '../study/screens/GlobalStateProvider';
import { showDialog } from '../toolkit/dialog';
import { showSnackBar } from '../toolkit/snackBar';

export const unsentTitle = 'Your answers have not been sent';
export const resendFailedMessage = 'Your answers could not be sent. Please try again later.';

export function UnsentSubmissionOffer() {
  const model = useGlobalState();
  // Only the first unsent submission is offered at a time; with an empty list this is undefined
  // and the effect does nothing.
  const point = model.unsentSubmissions[0];
  // Keyed on the model and the point, so a re-render with the same submission doesn't open a
  // second dialog over the first.
  useEffect(() => {
    if (!point) return;
    void showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>{unsentTitle}</DialogTitle>
          <DialogContent>
            Your answers to the {point.surveyState.id} are kept on this device. Send them now?
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>LATER</Button>
            <Button onClick={() => close(true)}>SEND</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false },
    ).then(async (send) => {
      // Anything but an explicit true counts as LATER, and the model is told to postpone this
      // point.
      if (send !== true) {
        model.postponeResend(point);
        return;
      }
      // `resendSubmission` reports failure by a false result, which is what brings up the message;
      // a successful send shows nothing here.
      if (!(await model.resendSubmission(point))) showSnackBar(resendFailedMessage);
    });
  }, [model, point]);
  // Renders nothing in place: the offer appears through `showDialog`.
  return null;
}
