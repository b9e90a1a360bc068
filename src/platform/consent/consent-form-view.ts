// The consent form as a modal over the app: the platform's text and a clear choice between
// consenting and not consenting. It cannot be dismissed without a choice.

export interface ConsentFormContent {
  /**
   * Not shown on the form; the platform adapter sends it back to the service together with the
   * choice.
   */
  readonly formId: string;
  readonly title: string;
  readonly message: string;
  readonly consentLabel: string;
  readonly doNotConsentLabel: string;
}

export type ConsentChoice = 'consent' | 'doNotConsent';

const DIALOG_STYLE: Partial<CSSStyleDeclaration> = {
  width: 'min(328px, calc(100vw - 32px))',
  maxWidth: 'none',
  boxSizing: 'border-box',
  padding: '24px',
  border: '0',
  borderRadius: '16px',
  background: '#fff',
  color: '#1b1b1b',
  font: '14px/20px Roboto, sans-serif',
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
};

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  minHeight: '44px',
  marginTop: '12px',
  borderRadius: '22px',
  font: '500 15px/20px Roboto, sans-serif',
  cursor: 'pointer',
};

function button(doc: Document, label: string, primary: boolean, onChoose: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  // A button's default type is submit, which would send any form placed around it.
  element.type = 'button';
  // Set as text, so markup in a label from the service is displayed literally and not parsed.
  element.textContent = label;
  Object.assign(element.style, BUTTON_STYLE, {
    border: primary ? '0' : '1px solid #5f6368',
    background: primary ? '#1a56b8' : '#fff',
    color: primary ? '#fff' : '#1a56b8',
  });
  element.addEventListener('click', onChoose);
  return element;
}

/** Opens the form; `onChoice` runs once with the user's choice, after the form has closed. */
export function openConsentFormView(
  doc: Document,
  content: ConsentFormContent,
  onChoice: (choice: ConsentChoice) => void,
): void {
  const dialog = doc.createElement('dialog');
  dialog.className = 'consent-form';
  // Names the dialog for screen readers by the heading's id, so the two strings must stay equal.
  dialog.setAttribute('aria-labelledby', 'consent-form-title');
  Object.assign(dialog.style, DIALOG_STYLE);
  const title = doc.createElement('h2');
  title.id = 'consent-form-title';
  title.textContent = content.title;
  Object.assign(title.style, { margin: '0 0 12px', font: '500 20px/28px Roboto, sans-serif' });
  const message = doc.createElement('p');
  message.textContent = content.message;
  // With pre-line, line breaks inside the message stay visible while runs of spaces collapse.
  Object.assign(message.style, { margin: '0 0 12px', whiteSpace: 'pre-line' });
  let chosen = false;
  const choose = (choice: ConsentChoice) => {
    // The flag is set before anything else happens, so a second click, on either button, cannot
    // report another choice.
    if (chosen) return;
    chosen = true;
    dialog.close();
    dialog.remove();
    // Called last, so the callback finds the dialog already closed and out of the document, and
    // may open something else over the app.
    onChoice(choice);
  };
  dialog.append(
    title,
    message,
    button(doc, content.consentLabel, true, () => choose('consent')),
    button(doc, content.doNotConsentLabel, false, () => choose('doNotConsent')),
  );
  // Escape raises cancel, whose default action closes the dialog without going through choose, so
  // the caller would not hear of it.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // The dialog must be in the document first, because showModal throws on a detached one.
  doc.body.append(dialog);
  dialog.showModal();
}
