import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { BackButton } from '../toolkit/back_button';
import { useLocalization } from '../toolkit/localization';
import { useNavigator } from '../toolkit/services';

/** A page frame: the yellow top bar with a back (or close) control and a title over the body. */
export function TitledPage({
  title,
  leading = 'back',
  children,
}: {
  title: string;
  leading?: 'back' | 'close';
  children?: ReactNode;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fff' }}>
      <AppBar position="sticky" elevation={4}>
        <Toolbar>
          {leading === 'back' ? <BackButton color="#000" /> : <CloseControl />}
          <Typography variant="h6" component="h1" sx={{ ml: 2 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</main>
    </div>
  );
}

function CloseControl() {
  const l10n = useLocalization();
  const navigator = useNavigator();
  return (
    <IconButton edge="start" aria-label={l10n.closeButtonTooltip} onClick={() => navigator.pop()} color="inherit">
      <CloseIcon />
    </IconButton>
  );
}

/** The body of a page whose content comes in a later release. */
export function ComingSoon({ text }: { text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        color: '#666',
      }}
    >
      {text}
    </div>
  );
}
