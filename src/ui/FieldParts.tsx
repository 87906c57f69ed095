import { Text } from './Text';

type Look = { dark?: boolean };

/** The small muted line above a form control. */
export function FieldLabel({ text, dark = false }: Look & { text: string }) {
  return (
    <Text variant="small" tone={dark ? 'shell-text-muted' : 'text-muted'}>
      {text}
    </Text>
  );
}

/**
 * The message under a form control; nothing while there is none. It is read out politely as
 * it appears, and `id` lets the control name it as its description.
 */
export function FieldError({
  message,
  dark = false,
  id,
}: Look & { message?: string | null; id?: string }) {
  if (!message) return null;
  return (
    <Text
      variant="small"
      tone={dark ? 'danger-on-shell' : 'danger'}
      nativeID={id}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {message}
    </Text>
  );
}
