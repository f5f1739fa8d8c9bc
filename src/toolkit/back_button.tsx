import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useLocalization } from './localization';
import { useNavigator } from './services';

// A plain title instead of MUI's tooltip: the tooltip brings a positioning engine into the first bundle.
/** The app bar's back arrow: a back request through the page's will-pop hooks unless `onPressed` is given. */
export function BackButton({ onPressed, color, sx, ...rest }: { onPressed?: () => void; color?: string } & Omit<IconButtonProps, 'onClick' | 'color'>) {
  const l10n = useLocalization();
  const navigator = useNavigator();
  return (
      <IconButton
        edge="start"
        aria-label={l10n.backButtonTooltip}
        title={l10n.backButtonTooltip}
        onClick={() => (onPressed ? onPressed() : void navigator.maybePop())}
        {...rest}
        // A placement of the caller's must not drop the colour.
        sx={[color ? { color } : null, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        <ArrowBackIcon />
      </IconButton>
  );
}
