/**
 * The right column of sign mode: making a signature (typed, drawn, photographed), choosing one of the
 * branding's stamps and signatures, the active signature, and the download.
 */
import { useEffect, useRef } from 'react';
import { Camera, Download, PenLine, Type } from 'lucide-react';
import { SIGNATURE_FONT, typedSignatureImage } from '../../compose/index.ts';
import { cutOutSignature } from '../../intake/index.ts';
import { getPlatform } from '../../platform/index.ts';
import type { ModePanelProps } from '../modePanel.ts';
import { SIGN_MESSAGES, SIGN_TEXTS } from '../texts.ts';
import { BrandingChoice } from './BrandingChoice.tsx';
import { DrawingPad } from './DrawingPad.tsx';
import { setSignPanel } from './signEdits.ts';
import { SIGN_METHODS, type SignMethod } from './signState.ts';

/**
 * Looked up with each entry of `SIGN_METHODS`, so a new method needs an icon here as well.
 */
const METHOD_ICONS = { type: Type, draw: PenLine, upload: Camera } as const;

/**
 * An `Error` with an empty message gets the fallback too, as does anything thrown that is not an
 * `Error`.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type CreatorProps = Pick<
  ModePanelProps,
  'state' | 'actions' | 'busy' | 'activeSignature' | 'branding' | 'onSaveSignature' | 'onNotify'
>;

/**
 * Method and name are read from `state.sign` and written back through `setSignPanel`, so nothing
 * typed or picked is kept in this component. Just the panel of the chosen method is mounted;
 * changing the method unmounts the other, and an unsaved drawing is gone with it.
 */
export function SignCreator(props: CreatorProps) {
  const { state, actions, busy, activeSignature, onSaveSignature, onNotify } = props;
  const method = state.sign.method;
  // The shared end of all four ways to a signature: typed, drawn, photographed and chosen from the
  // branding. The picture is handed up first, then the notice is shown, so a notice does not
  // precede its signature.
  const save = (dataUrl: string, message: string) => {
    onSaveSignature(dataUrl);
    onNotify(message);
  };
  return (
    <section className="tools-card mark-controls" aria-labelledby="sign-heading">
      <h2 id="sign-heading">{SIGN_TEXTS.heading}</h2>
      <p className="mark-line">{SIGN_TEXTS.line}</p>
      <div className="mark-switch" role="group" aria-label={SIGN_TEXTS.methodGroup}>
        {SIGN_METHODS.map((value: SignMethod) => {
          const Icon = METHOD_ICONS[value];
          return (
            <button
              key={value}
              type="button"
              className="mark-switch-item"
              aria-pressed={method === value}
              onClick={() => actions.updateState((s) => setSignPanel(s, { method: value }))}
            >
              <Icon size={15} aria-hidden="true" />
              {SIGN_TEXTS.methods[value]}
            </button>
          );
        })}
      </div>
      {method === 'type' && <TypedSignature {...props} onSaved={save} />}
      {method === 'draw' && <DrawingPad onSave={(dataUrl) => save(dataUrl, SIGN_MESSAGES.drawnSaved)} />}
      {method === 'upload' && <PhotoSignature onNotify={onNotify} onSaved={save} />}
      {activeSignature && (
        <figure className="sign-active">
          <figcaption>{SIGN_TEXTS.activeHeading}</figcaption>
          <img src={activeSignature} alt={SIGN_TEXTS.activeAlt} />
        </figure>
      )}
      <BrandingChoice branding={props.branding} activeSignature={activeSignature} onChoose={save} />
      <p className="mark-note">{SIGN_TEXTS.note}</p>
      <button
        type="button"
        className="tools-btn is-primary mark-download"
        disabled={busy}
        onClick={actions.download}
      >
        <Download size={16} aria-hidden="true" />
        {busy ? SIGN_TEXTS.downloading : SIGN_TEXTS.download}
      </button>
    </section>
  );
}

type Saved = (dataUrl: string, message: string) => void;

/**
 * The sample is plain text styled by the page; the picture itself is made on adopting. An empty or
 * blank name shows the placeholder word in the sample, while the name in the state stays as typed.
 */
function TypedSignature({ state, actions, onNotify, onSaved }: CreatorProps & { onSaved: Saved }) {
  // Runs once per mount, so coming back to this method asks for the font again. The async wrapper
  // turns a synchronous throw into a rejection, so the one catch covers both.
  useEffect(() => {
    // The sample is drawn by the page in the handwriting face, which the platform loads on demand.
    // A font that does not load leaves the sample in the fallback face; nothing else depends on it.
    void (async () => getPlatform().loadFont(SIGNATURE_FONT))().catch(() => undefined);
  }, []);
  const name = state.sign.name;
  // The name is passed on untrimmed. The picture is awaited before `onSaved` is called, so a
  // failure leaves the active signature as it was and only shows a notice.
  async function adopt() {
    try {
      onSaved(await typedSignatureImage(name), SIGN_MESSAGES.typedSaved);
    } catch (error) {
      onNotify(errorText(error, SIGN_MESSAGES.signatureFailed));
    }
  }
  return (
    <div className="sign-typed">
      <input
        className="tools-input sign-name"
        type="text"
        value={name}
        placeholder={SIGN_TEXTS.namePlaceholder}
        aria-label={SIGN_TEXTS.namePlaceholder}
        onChange={(event) => {
          // Read before the updater is built: `currentTarget` holds just while the event is
          // dispatched, and the updater may run later.
          const value = event.currentTarget.value;
          actions.updateState((s) => setSignPanel(s, { name: value }));
        }}
      />
      <div className="sign-sample" aria-hidden="true">
        {name.trim() || SIGN_TEXTS.sampleEmpty}
      </div>
      <button type="button" className="tools-btn is-primary" onClick={() => void adopt()}>
        {SIGN_TEXTS.adoptTyped}
      </button>
    </div>
  );
}

/**
 * The visible button forwards its click to a hidden file input, which keeps the browser's own
 * picker while the panel styles the button freely.
 */
function PhotoSignature({ onNotify, onSaved }: { onNotify(text: string): void; onSaved: Saved }) {
  const input = useRef<HTMLInputElement | null>(null);
  // Takes the input element rather than the event, because the element is still needed after the
  // await, when the event's `currentTarget` is no longer set.
  async function chosen(picker: HTMLInputElement) {
    const file = picker.files?.[0];
    // Without a file there is nothing to cut out, so an emptied choice ends here silently.
    if (!file) return;
    try {
      onSaved(await cutOutSignature(file), SIGN_MESSAGES.photoSaved);
      // Browsers send no change event when the same file is picked again; emptying the input lets
      // the same photo be used a second time.
      picker.value = '';
    } catch (error) {
      // Nothing is saved and the picker keeps its choice; the reason is said.
      onNotify(errorText(error, SIGN_MESSAGES.photoFailed));
    }
  }
  return (
    <>
      <button type="button" className="mark-dropzone" onClick={() => input.current?.click()}>
        <Camera size={22} aria-hidden="true" />
        <strong>{SIGN_TEXTS.uploadZone}</strong>
        <span>{SIGN_TEXTS.uploadLine}</span>
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        onChange={(event) => void chosen(event.currentTarget)}
      />
    </>
  );
}
