/*
 * Lays out the customer step from the specs, flags and model of its section, and passes clicks and
 * the address choice back to the section's own methods. Neither component keeps state, so what is
 * shown follows from the section at each drawing. The voucher control beside the code field is
 * split off because it changes between a button, a spinner and a tick with the state of the check.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useScreen } from '../../custom/responsive_screen';
import { space } from '../../style';
import type { CustomerSection } from '../sections/customer';
import { Row, SpecDropdown, SpecTextField, StepColumn } from './step_controls';

/** The customer step, drawn from its section; it changes nothing itself. */
export function CustomerStep({ section }: { section: CustomerSection }) {
  const screen = useScreen();
  const s = section;
  const m = s.model;
  // The "px" matters: a bare number for `py` in `sx` would be multiplied by the theme's spacing
  // unit. The voucher button gets the same padding, so the two buttons match.
  const pad = { py: `${screen.hp(1.5)}px` };
  // Two parts depend on section flags: the birth date is either three dropdowns or three text
  // fields, and the survey address is left out of the tree while `surveyGroupShown` is false.
  // Radio values are text, so `addressRadio` is turned to a string for display and back to a
  // number on change: "1" gives 1, anything else gives 0.
  return (
    <StepColumn title="Data Nasabah" gap={screen.hp(2)}>
      <Row parts={[6, 4]} gap={screen.wp(2)}>
        <SpecTextField spec={s.noKtp} model={m} />
        <Button variant="contained" fullWidth sx={pad} onClick={() => s.openIdCardReading()}>
          Get profile with ocr
        </Button>
      </Row>
      <Row parts={[6, 4]} gap={screen.wp(2)}>
        <SpecTextField spec={s.kodeVoucher} model={m} />
        <VoucherControl section={s} pad={pad} />
      </Row>
      <SpecTextField spec={s.namaLengkap} model={m} />
      <SpecTextField spec={s.tempatLahir} model={m} />
      {s.birthDropdownsShown ? (
        <Row parts={[2, 3, 2]} gap={space.xs}>
          <SpecDropdown spec={s.tahunLahir} />
          <SpecDropdown spec={s.bulanLahir} />
          <SpecDropdown spec={s.hariLahir} />
        </Row>
      ) : (
        <Row parts={[1, 1, 1]} gap={space.xs}>
          <SpecTextField spec={s.tahunLahirText} model={m} />
          <SpecTextField spec={s.bulanLahirText} model={m} />
          <SpecTextField spec={s.tanggalLahirText} model={m} />
        </Row>
      )}
      <SpecDropdown spec={s.gender} />
      <SpecDropdown spec={s.maritalStatus} />
      <SpecTextField spec={s.alamatKtp} model={m} />
      <Row parts={[1, 1]} gap={screen.wp(1.5)}>
        <SpecTextField spec={s.rtKtp} model={m} />
        <SpecTextField spec={s.rwKtp} model={m} />
      </Row>
      <SpecTextField spec={s.kecamatanKtp} model={m} />
      <SpecTextField spec={s.kelurahanKtp} model={m} />
      <SpecTextField spec={s.kodePosKtp} model={m} />
      <div>
        <Typography id="alamat-ktp-caption">Alamat KTP</Typography>
        <RadioGroup
          aria-labelledby="alamat-ktp-caption"
          value={String(m.choices.addressRadio)}
          onChange={(_e, v) => s._handleRadioValueChange(v === '1' ? 1 : 0)}
        >
          <FormControlLabel value="0" control={<Radio color="success" />} label="Sesuai Alamat Tinggal" />
          <FormControlLabel value="1" control={<Radio color="success" />} label="Tidak Sesuai Alamat Tinggal" />
        </RadioGroup>
      </div>
      {s.surveyGroupShown && (
        <>
          <SpecTextField spec={s.alamatSurvey} model={m} />
          <Row parts={[1, 1]} gap={screen.wp(1.5)}>
            <SpecTextField spec={s.rtSurvey} model={m} />
            <SpecTextField spec={s.rwSurvey} model={m} />
          </Row>
          <SpecTextField spec={s.kecamatanSurvey} model={m} />
          <SpecTextField spec={s.kelurahanSurvey} model={m} />
          <SpecTextField spec={s.kodePosSurvey} model={m} />
        </>
      )}
      <Row parts={[3, 6]} gap={5}>
        <SpecTextField spec={s.kodeArea} model={m} />
        <SpecTextField spec={s.teleponRumah} model={m} />
      </Row>
      <Row parts={[2, 6]} gap={5}>
        <SpecTextField spec={s.kodeNegara} model={m} />
        <SpecTextField spec={s.noHp} model={m} />
      </Row>
      <SpecDropdown spec={s.pekerjaan} />
    </StepColumn>
  );
}

/**
 * `answer` is compared as text, so a boolean true would not count as accepted and would leave the
 * spinner turning.
 */
function VoucherControl({ section, pad }: { section: CustomerSection; pad: object }) {
  const { voucher } = section;
  // The tick has no click handler, so an accepted voucher cannot be checked again from here.
  if (voucher.checked && voucher.answer === 'true') {
    return (
      <IconButton aria-label="Voucher dipakai" color="success">
        <CheckCircleIcon />
      </IconButton>
    );
  }
  // Checked with an answer that is neither "true" nor "false" means the result is still awaited.
  // Hiding the button meanwhile keeps a second check from being started here.
  if (voucher.checked && voucher.answer !== 'false') return <CircularProgress thickness={4} aria-label="Memeriksa voucher" />;
  // Reached before a check and again after the answer "false", so a refused voucher can be
  // retried.
  return (
    <Button variant="contained" fullWidth sx={pad} onClick={() => void voucher._checkValidVoucher()}>
      Check voucher
    </Button>
  );
}
