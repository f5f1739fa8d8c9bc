import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { colors, space, type } from '../style';
import { BackButton } from '../toolkit/back_button';
import { useCloseOnBack } from '../toolkit/services';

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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  return (
    <>
      <AppBar position={position} elevation={4} sx={{ background: colors.primary, color: colors.black }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center', px: 7 }}>
          <BackButton color={colors.black} sx={{ position: 'absolute', left: space.lg }} />
          <Typography component="h1" sx={{ ...type.barTitle, color: colors.black, textAlign: 'center' }}>
            {title}
          </Typography>
          {menu && (
            <IconButton
              aria-label="Menu"
              aria-haspopup="menu"
              onClick={(e) => setAnchor(e.currentTarget)}
              sx={{ position: 'absolute', right: space.sm, color: colors.black }}
            >
              <MoreVertIcon />
            </IconButton>
          )}
        </Toolbar>
        {children}
      </AppBar>
      {menu && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {menu.map((choice) => (
            <MenuItem
              key={choice}
              onClick={() => {
                setAnchor(null);
                onChoice?.(choice);
              }}
            >
              {choice}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
