/*
 * Draws the sign-in page from a _LoginPageState and sends the sign-in, refresh and show-password
 * clicks back to it; validation, requests and the move to the home menu happen in that state.
 * LoginPage gets its state through usePageState, LoginRehearsal constructs two by hand, and both
 * pass them to the same LoginView, so the two cannot drift apart in markup. The state's
 * controllers hold the typed text, its form key ties the Form to _check, and its flags choose the
 * icon, the error text and the button or progress indicator.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import type { TextFieldProps } from '@mui/material/TextField';
import RefreshIcon from '@mui/icons-material/Refresh';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useScreen, type Screen } from './custom/responsive_screen';
import { UpperClipper } from './custom/upper_clipper';
import { WAIT_SIGNING_IN } from './loading/wait';
import { WaitIndicator } from './loading/wait_indicator';
import { REPLY_LIMIT } from './resources/gateway_http';
import { _LoginPageState, VERSION_TEXT, RANDOM_TEXT_INPUT_MAX_LENGTH, RANDOM_TEXT_NOT_MATCH } from './login_state';
import { colors, radius, space, type } from './style';
import { Form, TextFormField } from './toolkit/form_fields';
import { TEXT_MAX_LENGTH } from './toolkit/text_input';
import { useNavigator, useServices } from './toolkit/services';
import { usePageState } from './toolkit/use_page_state';
import { DialogTermAndCondition } from './pages';

export { _LoginPageState };

/**
 * Both image paths start with a slash, so the browser resolves them from the site root whatever
 * route is showing.
 */
const LOGO = '/img/logo_orvanta.png';
const TRELIX = '/img/trelix.webp';

// What a browser can do to keep typed sign-in data out of suggestions and corrections.
const noSuggestions = { autoComplete: 'off', autoCorrect: 'off', spellCheck: false, autoCapitalize: 'none' };

/**
 * One set of overrides serves all three text fields. Callers spread it first and add slotProps
 * after it, so a slotProps entry added here would be replaced, not merged.
 */
function outlinedOnBlack(): Partial<TextFieldProps> {
  // Order matters among these selectors: the focused, hover and error rules have equal
  // specificity, so the later one wins. With the error rules last, a focused field with an error
  // shows the error colour on label and border, yet keeps the 2 pixel border of the focused rule.
  return {
    variant: 'outlined',
    sx: {
      '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: colors.white, ...type.text },
      '& .MuiInputLabel-root.Mui-error': { color: colors.errorOnBlack },
      '& .MuiOutlinedInput-root': {
        color: colors.white,
        ...type.text,
        borderRadius: radius.md,
        '& fieldset': { borderColor: colors.white, borderRadius: radius.md },
        '&:hover fieldset': { borderColor: colors.white },
        '&.Mui-focused fieldset': { borderColor: colors.white, borderWidth: 2 },
        '&.Mui-error fieldset': { borderColor: colors.errorOnBlack },
      },
      '& .MuiFormHelperText-root': { ...type.text },
    },
  };
}

/** The yellow header cut diagonally, with the logo over it. */
function _upperPart(screen: Screen) {
  // The clip path sits on the background's own div, because on the wrapper it would cut the logo
  // too. The logo comes later in the markup and so paints over the background. flexShrink 0 keeps
  // the header's height when the page's column runs short of room.
  return (
    <div style={{ position: 'relative', height: screen.hp(35), flexShrink: 0 }}>
      <div
        data-testid="login-header"
        style={{ position: 'absolute', inset: 0, background: colors.primary, clipPath: UpperClipper.cssClipPath() }}
      />
      <img
        src={LOGO}
        alt="Orvanta Finance"
        width={150}
        height={150}
        style={{ position: 'absolute', left: screen.wp(8), top: screen.hp(4), objectFit: 'contain' }}
      />
    </div>
  );
}

/** The sign-in page. */
export function LoginPage() {
  // A state that is only constructed has no _api and no random text; initState sets both. This
  // page therefore needs a started state, unlike the two in LoginRehearsal.
  const state = usePageState((deps) => new _LoginPageState(deps));
  return <LoginView state={state} />;
}

/**
 * The sign-in page drawn ahead of time while the splash shows, with a state that never starts
 * (no resume, no random text): once with the Login button, once with the progress indicator.
 */
export function LoginRehearsal() {
  const deps = useServices();
  // The initialiser function runs on mount, not on each render. A bare "new" here would give the
  // form new controllers and a new form key at every redraw.
  const [idle] = useState(() => new _LoginPageState(deps));
  const [busy] = useState(() => {
    const s = new _LoginPageState(deps);
    // A plain assignment is enough, since nothing has been drawn from this state yet. _loading
    // alone decides between the Login button and WaitIndicator.
    s._loading = true;
    return s;
  });
  return (
    <>
      <LoginView state={idle} />
      <LoginView state={busy} />
    </>
  );
}

/**
 * The validators only reject empty or malformed input; a wrong copy of the random text arrives
 * separately through errorText. If the box shows "aB3x" and "ab3x" is typed, the form validates,
 * the case-sensitive comparison in _validasiRandomText fails, and the next draw has both the
 * mismatch text and a new random text. The onSaved callbacks are empty because _login reads the
 * controllers directly.
 */
function LoginView({ state }: { state: _LoginPageState }) {
  // Serves the terms link only, which pushes on top of this page; after a sign-in the state itself
  // replaces the page with the home menu.
  const navigator = useNavigator();
  const screen = useScreen();
  const field = outlinedOnBlack();
  // The random text row shares its width 1:4:4 after the gap, so 360 pixels become 40, 160 and
  // 160. minWidth 0 makes that possible, as the button's default minimum width is larger than 40.
  // In the last line, whiteSpace "pre" keeps the trailing spaces of VERSION_TEXT, which hold the
  // right-aligned text off the edge.
  return (
    <div
      style={{
        flex: 1,
        minHeight: '100%',
        overflowY: 'auto',
        background: colors.black,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {_upperPart(screen)}
      <div style={{ display: 'flex', margin: `0 ${screen.wp(5)}px` }}>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <img src={TRELIX} alt="" width={475} height={75} style={{ width: '100%', maxWidth: 475, height: 'auto' }} />
        </div>
      </div>
      <div style={{ height: screen.hp(1) }} />
      <div style={{ margin: `0 ${screen.wp(8)}px` }}>
        <Form formKey={state._formKey} autovalidate={state._autovalidate}>
          <TextFormField
            controller={state._emailController}
            label="Email"
            keyboardType="email"
            maxLength={TEXT_MAX_LENGTH.email}
            validator={state._validateEmail}
            onSaved={() => {}}
            textFieldProps={{ ...field, slotProps: { htmlInput: noSuggestions } }}
          />
          <div style={{ height: space.lg }} />
          <TextFormField
            controller={state._passwordController}
            label="Password"
            keyboardType="email"
            obscureText={state._obscurePass}
            maxLength={TEXT_MAX_LENGTH.password}
            validator={state._validatePassword}
            onSaved={() => {}}
            suffix={
              <InputAdornment position="end">
                <IconButton
                  aria-label={state._obscurePass ? 'Show password' : 'Hide password'}
                  onClick={() => state._showHidePass()}
                  edge="end"
                  sx={{ color: colors.white }}
                >
                  {state._obscurePass ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            }
            textFieldProps={{ ...field, slotProps: { htmlInput: noSuggestions } }}
          />
          <div style={{ height: space.lg }} />
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <Button
              aria-label="Refresh random text"
              onClick={() => state._setRandomText()}
              variant="contained"
              disableElevation
              sx={{
                flex: 1,
                minWidth: 0,
                height: 56,
                p: 0,
                borderRadius: `${radius.md} 0 0 ${radius.md}`,
              }}
            >
              <RefreshIcon />
            </Button>
            <div
              data-testid="random-text"
              aria-label="Random text"
              role="textbox"
              aria-readonly="true"
              style={{
                flex: 4,
                minWidth: 0,
                height: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: colors.randomTextBox,
                borderRadius: `0 ${radius.md} ${radius.md} 0`,
                color: colors.white,
                ...type.randomText,
                userSelect: 'none',
              }}
            >
              {state._randomTextController.text}
            </div>
            <div style={{ width: space.sm }} />
            <div style={{ flex: 4, minWidth: 0 }}>
              <TextFormField
                controller={state._inputRandomTextController}
                label="Input random text"
                maxLength={RANDOM_TEXT_INPUT_MAX_LENGTH}
                validator={state._validateInputRandomText}
                errorText={state._isRandomTextMismatch ? RANDOM_TEXT_NOT_MATCH : null}
                onSaved={() => {}}
                textFieldProps={{ ...field, slotProps: { htmlInput: noSuggestions } }}
              />
            </div>
          </div>
          <div style={{ height: space.xl }} />
          {state._loading ? (
            <WaitIndicator text={WAIT_SIGNING_IN} limitMs={REPLY_LIMIT.ms} progressLabel="Loading" onDark fill={false} thickness={4} />
          ) : (
            <Button
              fullWidth
              variant="contained"
              disableElevation
              onClick={() => void state._check()}
              sx={{ ...type.loginButton, py: space.lg }}
            >
              Login
            </Button>
          )}
        </Form>
      </div>
      <div style={{ height: screen.hp(3) }} />
      <div style={{ textAlign: 'center' }}>
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void navigator.push(DialogTermAndCondition, {})}
          sx={{ color: colors.white, ...type.link, textDecorationColor: colors.white }}
        >
          Terms and Conditions
        </Link>
      </div>
      <div style={{ height: 15 }} />
      <div
        style={{
          textAlign: 'right',
          whiteSpace: 'pre',
          color: colors.version,
          ...type.caption,
          paddingBottom: space.sm,
        }}
      >
        {VERSION_TEXT}
      </div>
    </div>
  );
}
