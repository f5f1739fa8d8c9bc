import { Fragment, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { useScreen } from '../../custom/responsive_screen';
import { myPrimaryColor } from '../../theme';
import { BackButton } from '../../toolkit/back_button';
import { usePageState } from '../../toolkit/use_page_state';
import { LabelValueRow } from '../../custom/label_value_row';
import { _DetailTransaksionalState, MENU_CHOICES, type DetailTransaksionalProps } from './state';
import { detailSections } from './values';

export { _DetailTransaksionalState, type DetailTransaksionalProps } from './state';

/** A submitted order, read only, in four sections; "Download" exports it as a PDF file. */
export function DetailTransaksional(props: DetailTransaksionalProps) {
  const state = usePageState((deps) => new _DetailTransaksionalState(deps, props), props);
  const size = useScreen();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const sections = detailSections(state.resultSubmitOrder);
  const gap = size.hp(2);

  return (
    <div style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar position="sticky" elevation={4} sx={{ background: myPrimaryColor, color: '#000' }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          <BackButton color="#000" sx={{ position: 'absolute', left: 16 }} />
          <Typography component="h1" sx={{ fontFamily: 'NunitoSans', fontSize: 20, color: '#000' }}>
            Detail data
          </Typography>
          <IconButton
            aria-label="Menu"
            aria-haspopup="menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ position: 'absolute', right: 8, color: '#000' }}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {MENU_CHOICES.map((choice) => (
          <MenuItem
            key={choice}
            onClick={() => {
              setMenuAnchor(null);
              state.choiceAction(choice);
            }}
          >
            {choice}
          </MenuItem>
        ))}
      </Menu>
      <main style={{ flex: 1, overflowY: 'auto', padding: `${gap}px ${size.wp(3)}px` }}>
        {sections.map((section, i) => (
          <Fragment key={section.title}>
            {i > 0 && <Divider sx={{ my: `${gap}px`, borderColor: '#000' }} />}
            <section aria-label={section.title}>
              <Typography component="h2" sx={{ fontFamily: 'NunitoSansSemiBold', fontSize: 18, mb: `${gap}px`, color: '#000' }}>
                {section.title}
              </Typography>
              {section.rows.map((row) => (
                <LabelValueRow key={row.label} label={row.label} value={row.value} />
              ))}
            </section>
          </Fragment>
        ))}
      </main>
    </div>
  );
}
