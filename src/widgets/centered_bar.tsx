import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { colors, space, type } from '../style';
import { BackButton } from '../toolkit/back_button';
import { PopupMenu } from './popup_menu';

/**
 * The yellow top bar of the tracking pages: back arrow, centred title, an optional pop-up menu and,
 * under them, whatever else the bar holds (tabs, say).
 */
export function CenteredBar({
  title,
  menu,
  onChoice,
  position = 'static',
  children,
}: {
  title: string;
  menu?: readonly string[];
  onChoice?: (choice: string) => void;
  /** "sticky" keeps it on top of a page that scrolls as a whole. */
  position?: 'static' | 'sticky';
  children?: ReactNode;
}) {
  return (
    <AppBar position={position} elevation={4} sx={{ background: colors.primary, color: colors.black }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center', px: 7 }}>
        <BackButton color={colors.black} sx={{ position: 'absolute', left: space.lg }} />
        <Typography component="h1" sx={{ ...type.barTitle, color: colors.black, textAlign: 'center' }}>
          {title}
        </Typography>
        {menu && (
          <PopupMenu choices={menu} onChoice={onChoice} sx={{ position: 'absolute', right: space.sm, color: colors.black }} />
        )}
      </Toolbar>
      {children}
    </AppBar>
  );
}
