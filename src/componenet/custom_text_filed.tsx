import { Box, FormHelperText, OutlinedInput, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { createContext, useContext, useEffect, useId, useRef, useState, useSyncExternalStore, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useSize } from './response_layout';
import { FormController, TextEditingController, type Validator } from './text_controller';

export { FormController, TextEditingController, type Validator };

export type KeyboardType = 'text' | 'email' | 'phone' | 'number';

const FormContext = createContext<FormController | null>(null);

/** The enclosing form of a group of fields; Enter in a field runs `onSubmit`. */
export function CustomForm({ form, onSubmit, children }: { form: FormController; onSubmit?: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={submit} onKeyDown={submitOnEnter(onSubmit)}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

// The form's button sits outside it, so the browser's own Enter-to-submit
// never fires with two or more fields: keyboard users submit from any field.
const submitOnEnter = (onSubmit?: () => void) => (event: KeyboardEvent<HTMLFormElement>) => {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  onSubmit?.();
};

export interface CustomTextFiledProps {
  controller: TextEditingController;
  hint?: string;
  label: string;
  keyboardType?: KeyboardType;
  validator?: Validator;
  masked?: boolean;
  /** Overrides the platform autofill hint, e.g. "new-password". */
  autoComplete?: string;
}

const labelSize = { phone: 16, tablet: 18, largeTablet: 22, computer: 25, other: 27 };
const hintSize = { phone: 14, tablet: 16, largeTablet: 18, computer: 19, other: 19 };

// type="email" would strip surrounding spaces before the holder sees them.
const inputKinds: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric'; autoComplete?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** A titled input whose validator message appears after its form is validated. */
export function CustomTextFiled({ controller, hint, label, keyboardType = 'text', validator, masked = false, autoComplete }: CustomTextFiledProps) {
  const id = useId();
  const form = useContext(FormContext);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [noForm] = useState(() => new FormController());
  const scope = form ?? noForm;
  const message = useSyncExternalStore(scope.subscribe, () => scope.messageOf(id));
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  useEffect(() => scope.register(id, () => validatorRef.current?.(controller.text)), [scope, id, controller]);

  const labelFont = useSize(labelSize);
  const hintFont = useSize(hintSize);
  const kind = inputKinds[keyboardType];
  const messageId = `${id}-message`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography component="label" htmlFor={id} sx={{ color: '#000', fontWeight: 500, fontSize: labelFont }}>
        {label}
      </Typography>
      <OutlinedInput
        id={id}
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        placeholder={hint}
        type={masked ? 'password' : kind.type}
        error={message !== undefined}
        inputProps={{
          inputMode: kind.inputMode,
          autoComplete: autoComplete ?? (masked ? 'current-password' : kind.autoComplete),
          'aria-invalid': message !== undefined,
          'aria-describedby': message !== undefined ? messageId : undefined,
        }}
        sx={{
          mt: '8px',
          borderRadius: '10px',
          fontSize: hintFont,
          '& input::placeholder': { fontWeight: 400, fontSize: hintFont },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: grey[500], borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: 1 },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: grey[500] },
        }}
      />
      {message !== undefined && (
        <FormHelperText id={messageId} error sx={{ mx: '14px' }}>
          {message}
        </FormHelperText>
      )}
    </Box>
  );
}
