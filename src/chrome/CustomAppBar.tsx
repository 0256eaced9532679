import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { config } from '../config';
import { getPlatform } from '../platform/ports';
import { signOut } from '../accounts/signOut';
import { debugLog } from '../toolkit/debugLog';
import { showDialog, type CloseDialog } from '../toolkit/dialog';
import { showSnackBar } from '../toolkit/snackBar';
import { ChromeIcon } from './chromeIcons';
import { chromeColours, insertChromeStyles } from './chromeStyles';

export { appBarHeight } from './chromeStyles';

insertChromeStyles();

export interface CustomAppBarProps {
  readonly title: string;
  /**
   * Which screen this is, said to screen readers (and in the window's title) before the shown
   * title when that title alone does not tell the screens apart.
   */
  readonly screenName?: string;
}

function _displaySnackBar(): void {
  showSnackBar('Copied to clipboard');
}

async function _copyToClipboard(address: string): Promise<void> {
  await getPlatform().clipboard.writeText(address);
  _displaySnackBar();
}

function ContactDialog({ close }: { close: CloseDialog }) {
  const address = config.contactEmail;
  const onPressed = async () => {
    try {
      await _copyToClipboard(address);
    } catch (error) {
      debugLog(`copy to clipboard failed: ${String(error)}`);
    }
    close();
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontSize: 17, fontWeight: 600, pb: 0.5 }}>
        If you need help or have an app improvement suggestion, please contact us
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center', pb: 1.5 }}>
        <Typography sx={{ fontSize: 13 }}>copy email to clipboard:</Typography>
      </DialogContent>
      <Divider />
      <DialogActions sx={{ justifyContent: 'center', p: 0 }}>
        <Button
          fullWidth
          onClick={() => void onPressed()}
          sx={{
            py: 1.25,
            minHeight: 48,
            color: 'primary.main',
            overflowWrap: 'anywhere',
            fontWeight: 'bold',
            textDecoration: 'underline',
            textTransform: 'none',
            '&:hover': { textDecoration: 'underline' },
          }}
        >
          {address}
        </Button>
      </DialogActions>
    </>
  );
}

function _showContactDialog(): void {
  void showDialog((close) => <ContactDialog close={close} />, { barrierDismissible: true });
}

/** The top bar: the title, then the contact dialog and sign-out. Plain elements on a static style sheet. */
export function CustomAppBar({ title, screenName }: CustomAppBarProps) {
  const theme = useTheme();
  return (
    // The bar's colour reaches under the status bar; its controls start below it.
    <header className="tovalo-top-bar" style={chromeColours(theme)}>
      <div className="tovalo-top-bar-row">
        <h1 className="tovalo-top-bar-title">
          {screenName !== undefined && <span style={visuallyHidden}>{`${screenName} – `}</span>}
          {title}
        </h1>
        {/* 48 px each, side by side: the whole of each is its touch area. */}
        <button
          type="button"
          className="tovalo-icon-button"
          aria-label="Contact us"
          onClick={_showContactDialog}
        >
          <ChromeIcon name="contactMail" />
        </button>
        <button
          type="button"
          className="tovalo-icon-button tovalo-edge-end"
          aria-label="Sign out"
          onClick={() => void signOut()}
        >
          <ChromeIcon name="exit" />
        </button>
      </div>
    </header>
  );
}
