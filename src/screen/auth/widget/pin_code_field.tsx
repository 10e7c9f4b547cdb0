import { Box, FormHelperText } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { grey, red } from '@mui/material/colors';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useId, useSyncExternalStore } from 'react';
import type { FormController, TextEditingController } from '../../../componenet/text_controller';
import { accent } from '../../../utils/theme';
import { tr } from '../../../utils/translate';

export const CODE_LENGTH = 5;
/** The translation key of the input's accessible name. */
export const CODE_LABEL = 'code';

/** The code is complete with all five characters. */
export function codeValid(value: string): string | undefined {
  // Undefined means valid: five characters give 5 > 4 and pass, four give 4 > 4 and return the
  // message. Only the length is tested here; the digit rule sits in the input's pattern.
  return value.length > CODE_LENGTH - 1 ? undefined : tr('emptyValue');
}

function Cell({ slot, invalid }: { slot: SlotProps; invalid: boolean }) {
  const filled = slot.char !== null;
  const tint = invalid ? red[600] : accent;
  // Invalid wins over active, and active over filled, so a rejected code reddens the active cell
  // too.
  const border = invalid ? tint : slot.isActive ? tint : filled ? alpha(accent, 0.6) : grey[400];
  const background = invalid ? alpha(tint, 0.08) : slot.isActive ? alpha(accent, 0.2) : filled ? alpha(accent, 0.08) : grey[100];
  return (
    <Box
      sx={{
        width: 48,
        height: 56,
        borderRadius: '10px',
        border: `${slot.isActive ? 2 : 1}px solid ${border}`,
        bgcolor: background,
        color: invalid || filled ? tint : '#000',
        fontSize: 22,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {slot.char}
    </Box>
  );
}

export interface PinCodeFieldProps {
  controller: TextEditingController;
  form: FormController;
  label: string;
  onComplete: (code: string) => void;
  /** Why a complete code cannot go, when it cannot (the server turned that very code down). */
  refusal?: (code: string) => string | undefined;
}

/** Five cells on one input, which the platform may fill from a received code. */
export function PinCodeField({ controller, form, label, onComplete, refusal }: PinCodeFieldProps) {
  const id = useId();
  const value = useSyncExternalStore(controller.subscribe, () => controller.text);
  const message = useSyncExternalStore(form.subscribe, () => form.messageOf(id));
  useEffect(() => form.register(id, () => codeValid(controller.text) ?? refusal?.(controller.text)), [form, id, controller, refusal]);
  const messageId = `${id}-message`;
  return (
    <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <OTPInput
        id={id}
        aria-label={label}
        aria-invalid={message !== undefined}
        aria-describedby={message !== undefined ? messageId : undefined}
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(next) => controller.setText(next)}
        onComplete={onComplete}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        containerClassName="pin-code"
        // The screen opens on the first cell, ready to type.
        data-autofocus=""
        // A one-time code is no password: no room kept, nor probes run, for a password manager's badge.
        pushPasswordManagerStrategy="none"
        render={({ slots }) => (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {slots.map((slot, index) => (
              <Cell key={index} slot={slot} invalid={message !== undefined} />
            ))}
          </Box>
        )}
      />
      {message !== undefined && (
        <FormHelperText id={messageId} error>
          {message}
        </FormHelperText>
      )}
    </Box>
  );
}
