// The app's navy, panel and gold, so the chooser looks like part of the app.
const colors = {
  navy: '#0A1733',
  panel: '#112244',
  gold: '#D4AF37',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
};

// The web build has no Google account chooser of its own: against the
// identity emulator it asks for a test account instead. Drawn straight into
// the document, so the login screen stays the same code on every platform.

export interface TestAccount {
  readonly email: string;
  readonly name: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The literal tag selects the return type, so 'form' gives an HTMLFormElement without a cast. The
 * text goes in through textContent and is therefore never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function field(label: string, input: HTMLInputElement): HTMLLabelElement {
  const wrapper = element('label', {
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    fontSize: '13px',
    color: colors.white70,
  });
  // An input nested in its label is tied to it by the browser, so neither needs an id.
  wrapper.append(label, input);
  Object.assign(input.style, {
    boxSizing: 'border-box',
    width: '100%',
    minWidth: '0',
    padding: '10px 12px',
    borderRadius: '8px',
    border: `1px solid rgba(212,175,55,0.4)`,
    background: colors.navy,
    color: colors.white,
    fontSize: '15px',
  });
  return wrapper;
}

function button(label: string, primary: boolean): HTMLButtonElement {
  const node = element(
    'button',
    {
      padding: '10px 18px',
      borderRadius: '20px',
      border: primary ? 'none' : `1px solid ${colors.gold}`,
      background: primary ? colors.gold : 'transparent',
      color: primary ? colors.navy : colors.gold,
      fontWeight: '600',
      fontSize: '14px',
      cursor: 'pointer',
    },
    label,
  );
  // A button inside a form submits it by default, so Cancel must be typed 'button' or clicking it
  // would also run the submit handler.
  node.type = primary ? 'submit' : 'button';
  return node;
}

/** Resolves with the chosen account, or null when the user cancels. */
export function chooseTestAccount(): Promise<TestAccount | null> {
  return new Promise((resolve) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
      fontFamily: 'system-ui, sans-serif',
    });
    const dialog = element('form', {
      background: colors.panel,
      color: colors.white,
      borderRadius: '16px',
      padding: '24px',
      // Border and padding inside the width, so it fits a 360-pixel phone with a margin.
      boxSizing: 'border-box',
      width: 'min(360px, calc(100vw - 24px))',
      display: 'flex',
      flexDirection: 'column',
      gap: '14px',
      border: '1px solid rgba(212,175,55,0.35)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'qor-test-account-title');
    // Without this the browser's own e-mail check could hold back the submit event, and the
    // message in the alert line would not appear.
    dialog.noValidate = true;

    const title = element('h2', { margin: '0', fontSize: '18px' }, 'Choose a test Google account');
    title.id = 'qor-test-account-title';
    const email = document.createElement('input');
    email.type = 'email';
    email.name = 'email';
    email.autocomplete = 'email';
    const name = document.createElement('input');
    name.type = 'text';
    name.name = 'name';
    name.autocomplete = 'name';
    const problem = element('div', { color: '#F2B8B5', fontSize: '13px', minHeight: '16px' });
    problem.setAttribute('role', 'alert');
    const actions = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '10px' });
    const cancel = button('Cancel', false);
    const proceed = button('Continue', true);
    actions.append(cancel, proceed);
    dialog.append(title, field('Email', email), field('Name', name), problem, actions);
    overlay.append(dialog);

    // Every way out of the dialog ends here: Cancel, Escape and a valid submit. It takes down the
    // key listener and the overlay before resolving, so nothing of the dialog is left when the
    // caller continues. A second call would change nothing, since a promise settles once.
    const finish = (account: TestAccount | null) => {
      // Removal works only with the same function and the same capture flag as the registration
      // below.
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(account);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    dialog.addEventListener('submit', (event) => {
      // Stops the browser from submitting the form itself, which would reload the page and lose
      // the pending promise.
      event.preventDefault();
      const address = email.value.trim();
      // A bad address leaves the promise pending and the dialog open, so the user can correct it
      // and submit again.
      if (!EMAIL_PATTERN.test(address)) {
        problem.textContent = 'Enter an e-mail address such as player@example.com';
        email.focus();
        return;
      }
      finish({ email: address, name: name.value.trim() });
    });
    // Listening in the capture phase on the document catches Escape wherever the focus is, before
    // handlers deeper in the page.
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    // Focus takes effect only once the input is in the document, so this follows the append.
    email.focus();
  });
}
