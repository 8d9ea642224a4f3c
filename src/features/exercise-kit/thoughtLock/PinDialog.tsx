import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { systemClock } from '../../../platform/time/clock';
import { every } from '../../../platform/time/schedule';
import { usePopScreen } from '../../../widgets/navigatorContext';
import { Tappable } from '../../../widgets/Tappable';
import styles from './PinDialog.module.css';

const PIN_LENGTH_MESSAGE = 'A PIN is 4 to 8 digits.';
const ERASE_FAILED_MESSAGE = 'Your thoughts could not be erased. Please try again.';
const PINS_DIFFER_MESSAGE = 'The two PINs are not the same. Enter a new PIN.';

/** What a PIN was answered with: a sentence to show under the field, and how long before the next try. */
export interface PinRefusal {
  readonly error: string;
  readonly waitMs?: number;
}

/** How the dialog ends: `true` once `submit` took a PIN, `'erased'` after "Erase Locked Thoughts", else `false`. */
export type PinDialogResult = boolean | 'erased';

export interface PinDialogProps {
  readonly title: string;
  /** Shown above the field. */
  readonly intro?: string;
  readonly confirmLabel: string;
  /** A new PIN: asked twice, the second time under "Enter the PIN again", and handed over only when both match. */
  readonly twice?: boolean;
  /** Takes the PIN; resolves null when it was taken (the dialog closes), or what to say. */
  readonly submit: (pin: string) => Promise<PinRefusal | null>;
  /** A wait still running from earlier tries, asked for when the dialog opens. */
  readonly initialWaitMs?: () => Promise<number>;
  /** Offers "Forgot PIN?", which erases the locked thoughts after a confirmation. */
  readonly erase?: () => Promise<void>;
}

type Step = 'pin' | 'again' | 'forgot' | 'confirmErase';

/** "30 seconds", "2 minutes". */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Asks for a PIN in a dialog: digits only, shown as dots, Enter to go on. A refused PIN is said under the field
 * (read out at once), and a running wait is counted down with the button off until it ends.
 */
export function PinDialog({ title, intro, confirmLabel, twice = false, submit, initialWaitMs, erase }: PinDialogProps) {
  const pop = usePopScreen();
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const [step, setStep] = useState<Step>('pin');
  const [pin, setPin] = useState('');
  const [first, setFirst] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => systemClock.epochMs());
  const waiting = waitUntil > now;

  useEffect(() => {
    let live = true;
    void initialWaitMs?.().then((ms) => {
      if (live && ms > 0) {
        setNow(systemClock.epochMs());
        setWaitUntil(systemClock.epochMs() + ms);
      }
    });
    return () => {
      live = false;
    };
  }, [initialWaitMs]);

  // The countdown ticks only while there is a wait.
  useEffect(() => {
    if (!waiting) return;
    return every(1000, () => setNow(systemClock.epochMs()));
  }, [waiting]);

  // Each step starts at its own first control: the field, or the harmless answer.
  useEffect(() => {
    if (step === 'pin' || step === 'again') inputRef.current?.focus();
    else rootRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
  }, [step]);

  const goOn = async () => {
    if (busy || waiting) return;
    if (!/^[0-9]{4,8}$/.test(pin)) {
      setError(PIN_LENGTH_MESSAGE);
      return;
    }
    if (twice && step === 'pin') {
      setFirst(pin);
      setPin('');
      setError(null);
      setStep('again');
      return;
    }
    if (twice && pin !== first) {
      setPin('');
      setFirst('');
      setError(PINS_DIFFER_MESSAGE);
      setStep('pin');
      return;
    }
    // The last answer goes while this one is checked, so what shows is always about the PIN just entered.
    setError(null);
    setBusy(true);
    let refusal: PinRefusal | null;
    try {
      refusal = await submit(pin);
    } finally {
      setBusy(false);
    }
    if (!refusal) {
      pop(true);
      return;
    }
    setPin('');
    setError(refusal.error);
    if (refusal.waitMs) {
      setNow(systemClock.epochMs());
      setWaitUntil(systemClock.epochMs() + refusal.waitMs);
    }
    inputRef.current?.focus();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void goOn();
  };

  const eraseNow = async () => {
    if (!erase || busy) return;
    setBusy(true);
    try {
      await erase();
    } catch {
      setBusy(false);
      setError(ERASE_FAILED_MESSAGE);
      setStep('pin');
      return;
    }
    pop('erased');
  };

  const erasing = step === 'forgot' || step === 'confirmErase';
  const confirming = step === 'confirmErase';
  const heading = erasing
    ? confirming
      ? 'Erase Locked Thoughts?'
      : 'Forgot PIN?'
    : step === 'again'
      ? 'Enter the PIN again'
      : title;
  const text = erasing
    ? confirming
      ? 'All your thoughts will be deleted and cannot be recovered. Your sessions and settings stay as they are.'
      : 'Without the PIN your locked thoughts cannot be opened. You can erase them and go on labeling thoughts without a lock.'
    : step === 'pin'
      ? intro
      : undefined;
  const shown = waiting ? `Too many wrong PINs. Try again in ${waitText(waitUntil - now)}.` : error;
  return (
    <div
      ref={rootRef}
      className={styles.dialog}
      role={erasing ? 'alertdialog' : 'dialog'}
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={text ? `${id}-text` : undefined}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {heading}
      </h2>
      {text && (
        <p id={`${id}-text`} className={styles.text}>
          {text}
        </p>
      )}
      {erasing ? (
        <div className={styles.actions}>
          <Tappable onTap={() => setStep(confirming ? 'forgot' : 'pin')} borderRadius={20} className={styles.button}>
            {confirming ? 'Cancel' : 'Back'}
          </Tappable>
          <Tappable
            onTap={() => (confirming ? void eraseNow() : setStep('confirmErase'))}
            disabled={busy}
            borderRadius={20}
            className={`${styles.button} ${styles.destructive}`}
          >
            {confirming ? 'Erase' : 'Erase Locked Thoughts'}
          </Tappable>
        </div>
      ) : (
        <>
          <form onSubmit={onSubmit} className={styles.form}>
            <label htmlFor={`${id}-pin`} className={styles.label}>
              PIN (4 to 8 digits)
            </label>
            <input
              ref={inputRef}
              id={`${id}-pin`}
              className={styles.input}
              type="password"
              inputMode="numeric"
              autoComplete="off"
              maxLength={8}
              readOnly={busy}
              value={pin}
              aria-invalid={shown ? true : undefined}
              aria-describedby={`${id}-error`}
              onChange={(event) => setPin(event.target.value.replace(/[^0-9]/g, '').slice(0, 8))}
            />
            <p id={`${id}-error`} className={styles.error} role="alert">
              {shown}
            </p>
          </form>
          <div className={styles.actions}>
            {erase && (
              <Tappable
                onTap={() => setStep('forgot')}
                borderRadius={20}
                className={`${styles.button} ${styles.forgot}`}
              >
                Forgot PIN?
              </Tappable>
            )}
            <Tappable onTap={() => pop(false)} borderRadius={20} className={styles.button}>
              Cancel
            </Tappable>
            <Tappable onTap={() => void goOn()} disabled={busy || waiting} borderRadius={20} className={styles.button}>
              {step === 'again' ? 'Confirm' : confirmLabel}
            </Tappable>
          </div>
        </>
      )}
    </div>
  );
}
