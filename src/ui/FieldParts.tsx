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

/** The message under a form control; nothing while there is none. */
export function FieldError({ message, dark = false }: Look & { message?: string | null }) {
  if (!message) return null;
  return (
    <Text variant="small" tone={dark ? 'danger-on-shell' : 'danger'}>
      {message}
    </Text>
  );
}
