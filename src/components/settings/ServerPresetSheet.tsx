/*
 * Presents a modal with a small form for a server's name, host and optional port, for adding or
 * editing. The outer component handles the modal and keeps the latest props in a ref; the inner
 * form holds the typed text as local state. On save, readServerForm turns the three strings into a
 * form value or null, and only a non-null result travels through onSave before the sheet is asked
 * to close. The parent controls isOpen, so closing takes effect when it reacts to onClose.
 */
import { IonModal, IonNav } from '../lateIonic';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
} from 'react';
import type { ServerPreset } from '../../models/ServerPreset';
import { css, systemColors } from '../../theme/colors';
import { ButtonType, CloseXButton } from '../close_x_btn/CloseXButton';
import { readServerForm, SAMPLE_HOST, type ServerForm } from './serverPresets';

export interface ServerPresetSheetProps {
  isOpen: boolean;
  /** The preset to edit; none to add one. */
  preset: ServerPreset | null;
  /**
   * Gets the result of readServerForm, not the raw input, and is not called when that result is
   * null.
   */
  onSave: (form: ServerForm) => void;
  /**
   * Can arrive twice for one closing: from the save or close button, and again from the modal's
   * onDidDismiss. Handlers must tolerate the repeat.
   */
  onClose: () => void;
}

/**
 * The cast is needed because CSSProperties does not know CSS custom properties, through which the
 * Ionic modal takes its height and corner radius.
 */
const sheetStyle = { '--height': '60%', '--border-radius': '20px 20px 0 0' } as CSSProperties;

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 16px',
  fontSize: 16,
  border: `1px solid ${css(systemColors.grey4)}`,
  borderRadius: 12,
  background: css(systemColors.grey6),
  color: css(systemColors.label),
};

/** The add and edit sheet of the server presets page, in a modal pop-up 60 % of the screen high. */
export function ServerPresetSheet({ isOpen, preset, onSave, onClose }: ServerPresetSheetProps) {
  // The root callback below keeps one identity for the component's life, so it would otherwise
  // hold the props of the first render. Reading through this ref gives it the current preset and
  // handlers.
  const latest = useRef({ preset, onSave, onClose });
  useLayoutEffect(() => {
    latest.current = { preset, onSave, onClose };
  });
  // The form is the root of a page stack of its own: a presented modal is moved out of the page
  // that declares it, and only content rendered inside the modal keeps receiving React events.
  const root = useCallback(
    () => (
      <ServerPresetForm
        preset={latest.current.preset}
        onSave={(form) => latest.current.onSave(form)}
        onClose={() => latest.current.onClose()}
      />
    ),
    [],
  );
  // The form is mounted only while the sheet is open, so each opening starts with fresh fields.
  // Breakpoint 1 is the full 60 % height, and 0 lets a downward swipe dismiss the sheet.
  return (
    <IonModal
      aria-label={preset !== null ? 'Edit Server' : 'Add Server'}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={sheetStyle}
      onDidDismiss={onClose}
    >
      {isOpen && <IonNav root={root} />}
    </IonModal>
  );
}

/**
 * The preset seeds the fields on mount only; a different preset passed to a form already on screen
 * would not change the text.
 */
function ServerPresetForm({ preset, onSave, onClose }: Omit<ServerPresetSheetProps, 'isOpen'>) {
  const [name, setName] = useState(preset?.name ?? '');
  const [host, setHost] = useState(preset?.host ?? '');
  // Tests for null and undefined instead of truthiness, so a port of 0 would appear as '0' while a
  // missing one leaves the field empty.
  const [port, setPort] = useState(
    preset?.port !== null && preset?.port !== undefined ? String(preset.port) : '',
  );
  const editing = preset !== null;

  const save = () => {
    const form = readServerForm(name, host, port);
    // On a null result the sheet stays open with the typed text intact.
    if (form === null) return;
    // Saving comes before closing, so the parent receives the form while the sheet still counts as
    // open.
    onSave(form);
    onClose();
  };

  // A plain function that returns elements, not a component: a component defined here would be a
  // new type on each render, so its input would be remounted and lose focus at each keystroke. The
  // extra attributes are spread last and can override the ones above.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    placeholder: string,
    extra: InputHTMLAttributes<HTMLInputElement> = {},
  ) => (
    <label
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        fontSize: 14,
        color: css(systemColors.label),
      }}
    >
      <span style={{ fontWeight: 600 }}>{label}</span>
      <input
        type="text"
        value={value}
        placeholder={placeholder}
        onChange={(e) => set(e.target.value)}
        style={fieldStyle}
        autoComplete="off"
        {...extra}
      />
    </label>
  );

  // There is no form element, so saving happens through the button and not by pressing Enter. The
  // numeric input mode only suggests a keyboard; other characters can still be typed or pasted
  // into the port and reach readServerForm.
  return (
    <div
      data-testid="server-preset-sheet"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: css(systemColors.background),
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 }}
      >
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: css(systemColors.label) }}>
          {editing ? 'Edit Server' : 'Add Server'}
        </h2>
        <CloseXButton type={ButtonType.secondary} onTap={onClose} padding="0" />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {field('Server Name', name, setName, 'My Server')}
        {field('Host', host, setHost, SAMPLE_HOST, { autoCapitalize: 'none', spellCheck: false })}
        {field('Port (Optional)', port, setPort, '8080', { inputMode: 'numeric' })}
        <button
          type="button"
          onClick={save}
          style={{
            width: '100%',
            height: 50,
            marginTop: 8,
            borderRadius: 12,
            border: 'none',
            background: css(systemColors.blue),
            color: css(systemColors.white),
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {editing ? 'Save Changes' : 'Add Server'}
        </button>
      </div>
    </div>
  );
}
