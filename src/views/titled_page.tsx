import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { BackButton } from '../toolkit/back_button';
import { useLocalization } from '../toolkit/localization';
import { useNavigator } from '../toolkit/services';
import { colors, space } from '../style';

/**
 * A page frame: the yellow top bar with a back (or close) control and a title over the body.
 * `fill`: the frame is exactly the screen's height and the body scrolls inside itself (long lists).
 */
export function TitledPage({
  title,
  leading = 'back',
  centerTitle = false,
  fill = false,
  children,
}: {
  title: string;
  leading?: 'back' | 'close';
  centerTitle?: boolean;
  fill?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        ...(fill ? { minHeight: 0, overflow: 'hidden' } : { minHeight: '100%' }),
        background: colors.white,
      }}
    >
      <TitleBar title={title} leading={leading} centerTitle={centerTitle} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', ...(fill ? { minHeight: 0 } : {}) }}>{children}</main>
    </div>
  );
}

/** The bar does not change with the body; a page that redraws often should not redraw it too. */
const TitleBar = memo(function TitleBar({
  title,
  leading,
  centerTitle,
}: {
  title: string;
  leading: 'back' | 'close';
  centerTitle: boolean;
}) {
  return (
    <AppBar position="sticky" elevation={4}>
      <Toolbar sx={{ position: 'relative' }}>
        {leading === 'back' ? <BackButton color={colors.black} /> : <CloseControl />}
        <Typography
          variant="h6"
          component="h1"
          sx={{
            ...(centerTitle
              ? { position: 'absolute', left: 72, right: 72, textAlign: 'center', pointerEvents: 'none' }
              : { ml: space.lg }),
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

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
        padding: space.xxl,
        textAlign: 'center',
        color: colors.mutedText,
      }}
    >
      {text}
    </div>
  );
}
