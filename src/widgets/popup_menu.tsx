/*
 * Draws an icon button that opens a menu and reports the chosen text to its caller. A single
 * anchor state drives it all: the clicked button opens the menu and places it, null closes it.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useCloseOnBack } from '../toolkit/services';

/** A bar's "Menu" button and its pop-up of choices; back closes the pop-up first. */
export function PopupMenu({
  choices,
  onChoice,
  sx,
}: {
  /**
   * Each text is also its React key, so the choices must differ from one another.
   */
  choices: readonly string[];
  onChoice?: (choice: string) => void;
  /** The button's place and colour in its bar. */
  sx?: SxProps<Theme>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  return (
    <>
      <IconButton aria-label="Menu" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={sx}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {choices.map((choice) => (
          <MenuItem
            key={choice}
            onClick={() => {
              // Closes before reporting, so the pop-up is already on its way out when the caller's
              // handler navigates or opens something else.
              setAnchor(null);
              onChoice?.(choice);
            }}
          >
            {choice}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
