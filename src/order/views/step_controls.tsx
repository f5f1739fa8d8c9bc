import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { space } from '../../style';
import { DropdownFormField, TextFormField } from '../../toolkit/form_fields';
import type { OrderFormModel } from '../order_form';
import type { DropdownSpec, TextFieldSpec } from '../field_specs';

/**
 * The order forms hold a customer's personal data: the browser keeps none of it, neither as an
 * autofill suggestion nor in the page state a restored tab would bring back.
 */
const keptByNoBrowser = { autoComplete: 'off' } as const;

/** One text field of a step, drawn from its spec. */
export function SpecTextField({ spec, model }: { spec: TextFieldSpec; model: OrderFormModel }) {
  return (
    <TextFormField
      textFieldProps={keptByNoBrowser}
      controller={model.texts[spec.key]}
      field={spec.field}
      label={spec.label}
      hint={spec.hint}
      enabled={spec.enabled()}
      keyboardType={spec.maxLines && spec.maxLines > 1 ? 'multiline' : spec.keyboard}
      textCapitalization={spec.capitalization}
      inputFormatters={spec.formatters}
      onChanged={spec.onChanged}
      onTap={spec.onTap}
      textInputAction={spec.action}
      focusNode={spec.focusNode}
      nextFocus={spec.nextFocus}
      maxLines={spec.maxLines}
      minLines={spec.maxLines}
      prefix={spec.prefix ? <InputAdornment position="start">{spec.prefix}</InputAdornment> : undefined}
      suffix={
        spec.searchIcon ? (
          <InputAdornment position="end">
            <SearchIcon />
          </InputAdornment>
        ) : undefined
      }
    />
  );
}

/** One drop-down of a step, drawn from its spec. */
export function SpecDropdown<T>({ spec }: { spec: DropdownSpec<T> }) {
  const items = spec.options().map((o) => ({
    value: o.value,
    child: (spec.ellipsis ? <span style={ellipsis}>{o.text}</span> : o.text) as ReactNode,
  }));
  return (
    <DropdownFormField<T>
      items={items}
      value={spec.value()}
      onChanged={spec.onChanged}
      label={spec.label}
      field={spec.field}
      floatingLabel={spec.floatingLabel}
      // Its hidden input holds the index of the choice: a birth date, say.
      textFieldProps={keptByNoBrowser}
    />
  );
}

const ellipsis = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Controls side by side, in the given width parts, with a gap between them. */
export function Row({ parts, gap = space.sm, children }: { parts: readonly number[]; gap?: number | string; children: ReactNode[] }) {
  return (
    <div style={{ display: 'flex', gap, alignItems: 'flex-start' }}>
      {children.map((child, i) => (
        <div key={i} style={{ flex: parts[i] ?? 1, minWidth: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** A step's content: its heading, then the controls a gap apart. */
export function StepColumn({ title, gap, headingGap = gap, children }: { title: string; gap: number; headingGap?: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      <div style={{ marginBottom: headingGap - gap }}>
        <Heading text={title} />
      </div>
      {children}
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Typography variant="subtitle1" component="h2">
      {text}
    </Typography>
  );
}
