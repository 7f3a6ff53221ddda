/** The password fields' eye, on the login and registration forms. */
import './password.css';

/**
 * The eye beside a password: shows every field of the class when the first
 * one hides its text, else hides them all again; the icon follows.
 */
export function togglePassword(icon: Element | null, fieldClass: string, root: ParentNode = document): void {
  if (!fieldClass) return;
  const fields = Array.from(root.querySelectorAll<HTMLInputElement>(`input.${CSS.escape(fieldClass)}`));
  if (!fields.length) return;
  const show = fields[0].type === 'password';
  for (const f of fields) f.type = show ? 'text' : 'password';
  if (icon) {
    icon.classList.toggle('icon-eye-off', show);
    icon.classList.toggle('icon-eye', !show);
    icon.setAttribute('aria-pressed', String(show));
  }
}

export const actions = {
  /** `<span data-action="password#togglePassword" data-field="login-password">` */
  togglePassword: (el: HTMLElement) => {
    const scope = el.closest('.template-copy') ?? document;
    togglePassword(el, el.dataset.field ?? '', scope);
  },
};
