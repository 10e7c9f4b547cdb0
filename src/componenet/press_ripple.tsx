import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useRef, type ComponentType, type MouseEvent, type PointerEvent, type ReactNode, type RefAttributes } from 'react';
import { CustomButton, type CustomButtonProps } from './custom_button';

// The toolkit types the ripple as its render function; it is the component.
export const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/** How long a press is held before its ripple shows under the finger (the toolkit's own touch delay). */
const HELD_PRESS_MS = 80;

interface Press {
  /** Where it came down: the ripple spreads from there. */
  at: PointerEvent;
  started?: boolean;
  released?: boolean;
  clicked?: boolean;
}

/** What a button spreads onto itself (its action goes through `onClick`), and its ripple, to put among its children. */
export interface PressRipple {
  props: {
    disableTouchRipple: true;
    onPointerDown: (event: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onClick?: (event: MouseEvent) => void;
  };
  ripple: ReactNode;
}

/**
 * A button's press ripple, drawn after its action rather than ahead of it.
 * The toolkit draws the ripple as the press comes down (mounting it first),
 * and the release and its click wait in line behind that drawing: on a slow
 * phone the sign-in request left some 75 ms after the tap. Here a quick tap
 * runs its action first and flashes its ripple in the next task; a press
 * held longer than a tap shows its ripple under the finger as before.
 * Keyboard presses keep the toolkit's focus ripple. Timers that fire once
 * the button has gone find no ripple to draw.
 */
export function usePressRipple(action: (() => void) | undefined, heldMs = HELD_PRESS_MS): PressRipple {
  const ripple = useRef<TouchRippleActions>(null);
  const press = useRef<Press>(undefined);
  // Settled once the press has ended and, if it is a click, once its action has run.
  const settle = () => {
    const current = press.current;
    if (current?.started) ripple.current?.stop();
    // Stopped from the start's callback, so that the ripple is drawn before it fades.
    else if (current?.clicked) ripple.current?.start(current.at, {}, () => setTimeout(() => ripple.current?.stop()));
    // A touch released and not yet clicked: its click comes as an input of its own.
    else return;
    press.current = undefined;
  };
  const release = () => {
    if (press.current) press.current.released = true;
    setTimeout(settle);
  };
  return {
    props: {
      disableTouchRipple: true,
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        const current: Press = { at: event };
        press.current = current;
        setTimeout(() => {
          if (press.current !== current || current.released) return;
          current.started = true;
          ripple.current?.start(event);
        }, heldMs);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onClick:
        action &&
        ((event) => {
          action();
          // A keyboard's click (detail 0) belongs to no press.
          if (press.current && event.detail > 0) {
            press.current.clicked = true;
            release();
          }
        }),
    },
    ripple: <Ripple ref={ripple} />,
  };
}

/**
 * The filled button for an action the user then waits on, a request most
 * often: the action runs first, its ripple after.
 */
export function ActionFirstButton(props: CustomButtonProps) {
  return <CustomButton {...props} press={usePressRipple(props.onPressed)} />;
}
