// The system's settings page of the app, as far as a browser has one: the notification permission, a way
// to ask for it while it is open, and where the browser keeps it once it is decided.

type Permission = 'default' | 'granted' | 'denied' | 'unsupported';

const TEXTS = {
  en: {
    title: 'App settings',
    notifications: 'Notifications',
    state: {
      default: 'Not decided yet',
      granted: 'Allowed',
      denied: 'Blocked',
      unsupported: 'Not available in this browser',
    },
    ask: 'Allow notifications',
    where:
      'Your browser keeps this choice in its site settings: tap the symbol beside the address bar and look for notifications.',
    close: 'Close',
  },
  de: {
    title: 'App-Einstellungen',
    notifications: 'Mitteilungen',
    state: {
      default: 'Noch nicht entschieden',
      granted: 'Erlaubt',
      denied: 'Blockiert',
      unsupported: 'In diesem Browser nicht verfügbar',
    },
    ask: 'Mitteilungen erlauben',
    where:
      'Dein Browser speichert diese Wahl in seinen Website-Einstellungen: Tippe auf das Symbol neben der Adressleiste und suche nach Mitteilungen.',
    close: 'Schließen',
  },
} as const;

function permission(): Permission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** Shows the sheet in the browser's language, as a system page would be; it removes itself when closed. */
export function showAppSettings(language: string = navigator.language): HTMLDialogElement {
  const t = language.toLowerCase().startsWith('de') ? TEXTS.de : TEXTS.en;
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', t.title);
  dialog.dataset.testid = 'app-settings';
  Object.assign(dialog.style, {
    maxWidth: '22rem',
    border: 'none',
    borderRadius: '1rem',
    padding: '1.25rem',
    fontFamily: 'sans-serif',
    lineHeight: '1.4',
  });
  const heading = document.createElement('h2');
  heading.textContent = t.title;
  const row = document.createElement('p');
  const hint = document.createElement('p');
  hint.textContent = t.where;
  const ask = document.createElement('button');
  ask.type = 'button';
  ask.textContent = t.ask;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = t.close;
  const draw = () => {
    const now = permission();
    row.textContent = `${t.notifications}: ${t.state[now]}`;
    ask.hidden = now !== 'default';
    hint.hidden = now === 'default' || now === 'unsupported';
  };
  ask.addEventListener('click', () => void Notification.requestPermission().then(draw, draw));
  close.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => dialog.remove());
  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '0.75rem', justifyContent: 'flex-end' });
  buttons.append(ask, close);
  dialog.append(heading, row, hint, buttons);
  draw();
  document.body.append(dialog);
  dialog.showModal();
  return dialog;
}
