import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { visuallyHidden } from '@mui/utils';
import { config } from '../config';
import { getPlatform } from '../platform/ports';
import { signOut } from '../accounts/signOut';
import { debugLog } from '../toolkit/debugLog';
import { showDialog, type CloseDialog } from '../toolkit/dialog';
import { showSnackBar } from '../toolkit/snackBar';
import { plusInset, safeAreaLeft, safeAreaRight, safeAreaTop } from '../toolkit/safeArea';

/** Height of the top bar. */
export const appBarHeight = 50;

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

/** The top bar: the title, then the contact dialog and sign-out. */
export function CustomAppBar({ title, screenName }: CustomAppBarProps) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      // The bar's colour reaches under the status bar; its controls start below it.
      sx={{ height: appBarHeight, boxSizing: 'content-box', pt: safeAreaTop, justifyContent: 'center' }}
    >
      <Toolbar
        sx={{
          minHeight: `${appBarHeight}px !important`,
          pl: plusInset('16px', safeAreaLeft),
          pr: plusInset('16px', safeAreaRight),
        }}
      >
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontSize: 20 }} noWrap>
          {screenName !== undefined && <span style={visuallyHidden}>{`${screenName} – `}</span>}
          {title}
        </Typography>
        {/* 48 px each, side by side: the whole of each is its touch area. */}
        <IconButton color="inherit" aria-label="Contact us" onClick={_showContactDialog} sx={{ p: 1.5 }}>
          <ContactMailIcon />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="Sign out"
          edge="end"
          onClick={() => void signOut()}
          sx={{ p: 1.5 }}
        >
          <ExitToAppIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
