// The controls beside the phone: what the phone decides (device settings) and how the local
// services answer (the shared scenario).
import { useCallback, useEffect, useState } from 'react';
import { useCubit } from '../../toolkit/use-cubit';
import type { HostController } from '../host-controller';
import {
  API_LEVEL_CHOICES,
  CONNECTION_CHOICES,
  LOCALE_CHOICES,
  type WallpaperAnswer,
} from '../device-settings';
import type { Scenario, ScenarioStore } from '../scenario';
import {
  SERVICE_CONTROL_GROUPS,
  choiceText,
  choiceValue,
  controlPatch,
  controlValue,
  type ServiceControl,
} from '../service-controls';

/**
 * Looked up by each entry of CONNECTION_CHOICES, so a new kind of connection needs its text here
 * too.
 */
const CONNECTION_TEXT = { wifi: 'Wi-Fi', mobile: 'Mobile', ethernet: 'Ethernet', none: 'None' } as const;
/**
 * The keys double as the option values and are listed through Object.keys, so their order here is
 * the order in the menu. They are the strings 'true' and 'false', not booleans, because a select
 * can only carry text.
 */
const WALLPAPER_TEXT: Record<WallpaperAnswer, string> = {
  true: 'Applies (true)',
  false: 'Refuses (false)',
  fail: 'Fails (error)',
};

/**
 * Holds no state of its own: the checkbox shows what the parent passes and only reports the wanted
 * value. If the parent doesn't hand back a new `checked` after `onChange`, React puts the box back
 * to its old position.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className="control switch-control">
      <span className="control-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="switch-track" aria-hidden="true" />
    </label>
  );
}

/**
 * Shows the controller's state and keeps no copy. Each input sends changeSettings an object with
 * just the one field it edits, and the new value appears once the controller publishes it through
 * useCubit. API level passes through Number because a select yields text, so picking 33 would
 * arrive as "33".
 */
function DeviceControls({ controller }: { controller: HostController }) {
  const { settings, consentString } = useCubit(controller);
  // The consent string can change outside this component, so it is read again on two triggers.
  // Browsers send the `storage` event only to other documents of the same origin, not to the one
  // that wrote; the two-second timer picks up changes that bring no event.
  useEffect(() => {
    // One function serves both triggers, and removeEventListener needs this same reference to take
    // the listener off again.
    const refresh = () => controller.refreshConsentString();
    window.addEventListener('storage', refresh);
    const timer = setInterval(refresh, 2000);
    // Without this clean-up, a new controller or an unmount would leave the old timer polling the
    // previous controller.
    return () => {
      window.removeEventListener('storage', refresh);
      clearInterval(timer);
    };
  }, [controller]);
  return (
    <>
      <fieldset className="control-group">
        <legend>Device</legend>
        <label className="control">
          <span className="control-label">API level</span>
          <select
            value={settings.apiLevel}
            onChange={(event) => void controller.changeSettings({ apiLevel: Number(event.target.value) })}
          >
            {API_LEVEL_CHOICES.map((level) => (
              <option key={level} value={level}>
                {level}
              </option>
            ))}
          </select>
        </label>
        <label className="control">
          <span className="control-label">Locale</span>
          <select
            value={settings.locale}
            onChange={(event) => void controller.changeSettings({ locale: event.target.value })}
          >
            {LOCALE_CHOICES.map((choice) => (
              <option key={choice.tag} value={choice.tag}>
                {choice.tag === '' ? choice.label : `${choice.tag} · ${choice.label}`}
              </option>
            ))}
          </select>
        </label>
        <div className="control" role="radiogroup" aria-label="Connectivity">
          <span className="control-label">Connectivity</span>
          <span className="segmented">
            {CONNECTION_CHOICES.map((kind) => (
              <label key={kind} className={settings.connectivity === kind ? 'segment selected' : 'segment'}>
                <input
                  type="radio"
                  name="connectivity"
                  value={kind}
                  checked={settings.connectivity === kind}
                  onChange={() => void controller.changeSettings({ connectivity: kind })}
                />
                {CONNECTION_TEXT[kind]}
              </label>
            ))}
          </span>
        </div>
        <Switch
          label="Browser installed"
          checked={settings.browserInstalled}
          onChange={(browserInstalled) => void controller.changeSettings({ browserInstalled })}
        />
        <label className="control">
          <span className="control-label">Wallpaper service</span>
          <select
            value={settings.wallpaperAnswer}
            onChange={(event) =>
              void controller.changeSettings({ wallpaperAnswer: event.target.value as WallpaperAnswer })
            }
          >
            {(Object.keys(WALLPAPER_TEXT) as WallpaperAnswer[]).map((answer) => (
              <option key={answer} value={answer}>
                {WALLPAPER_TEXT[answer]}
              </option>
            ))}
          </select>
        </label>
        <Switch
          label="Consent clean-up hook"
          checked={settings.consentHookPresent}
          onChange={(consentHookPresent) => void controller.changeSettings({ consentHookPresent })}
        />
        <div className="control consent-string">
          <span className="control-label">Stored consent string</span>
          <code title={consentString ?? ''}>{consentString ?? 'none'}</code>
          <span className="control-actions">
            <button
              type="button"
              onClick={() =>
                controller.setConsentString(`CP${Date.now().toString(36).toUpperCase()}AAAAAAAA.YAAAAAAAAAA`)
              }
            >
              Store one
            </button>
            <button
              type="button"
              onClick={() => controller.setConsentString(null)}
              disabled={consentString === null}
            >
              Delete
            </button>
          </span>
        </div>
        <div className="control-actions wide">
          <button type="button" onClick={() => controller.forgetConsentChoice()}>
            Forget consent choice
          </button>
          <button type="button" onClick={() => controller.restartApp()}>
            Restart app
          </button>
          <button type="button" onClick={() => void controller.clearWallpapers()}>
            Reset wallpapers
          </button>
        </div>
      </fieldset>
    </>
  );
}

/**
 * Draws one control from its description, so a new setting of a known kind needs no markup here.
 * The value comes from the scenario at `control.path`, and an edit goes out through `change` with
 * that same path. Nothing is kept locally: the field moves when the parent passes a new scenario.
 */
function ServiceField({
  control,
  scenario,
  change,
}: {
  control: ServiceControl;
  scenario: Scenario;
  /**
   * The value is a boolean, a rounded number or the result of choiceValue, depending on the kind
   * of control.
   */
  change: (path: string, value: unknown) => void;
}) {
  // The value found may be absent or of another type, so the boolean and number cases test it
  // before use and otherwise show the control's fallback. Text stored at a boolean path, for
  // example, shows the fallback position, and the stored text stays until the user flips the
  // switch.
  const value = controlValue(scenario, control.path);
  switch (control.kind) {
    case 'boolean':
      return (
        <Switch
          label={control.label}
          checked={typeof value === 'boolean' ? value : control.fallback}
          onChange={(next) => change(control.path, next)}
        />
      );
    // `min` and `step` guide the browser's arrows and validity state but don't block typing: 250
    // can be typed and is passed on although it is no multiple of 100. The handler therefore does
    // its own range check.
    case 'number':
      return (
        <label className="control">
          <span className="control-label">{control.label}</span>
          <span className="number-field">
            <input
              type="number"
              min={0}
              step={100}
              value={typeof value === 'number' ? value : control.fallback}
              onChange={(event) => {
                // An emptied or half-typed field gives NaN here, which the next line drops, so
                // nothing is stored while the user is between two numbers.
                const next = event.target.valueAsNumber;
                // Negative numbers are dropped as well, and fractions are rounded: 149.6 is sent
                // as 150, while -5 sends nothing.
                if (Number.isFinite(next) && next >= 0) change(control.path, Math.round(next));
              }}
            />
            <span className="unit">{control.unit}</span>
          </span>
        </label>
      );
    // Options exist as text in the page, so choiceText turns the stored value into the text to
    // select and choiceValue turns the picked text back into a value. The two have to stay each
    // other's inverse for every entry in `choices`, or a pick would show as a different option.
    case 'choice':
      return (
        <label className="control">
          <span className="control-label">{control.label}</span>
          <select
            value={choiceText(value, control.fallback)}
            onChange={(event) => change(control.path, choiceValue(event.target.value))}
          >
            {control.choices.map((choice) => (
              <option key={choice} value={choice}>
                {choice}
              </option>
            ))}
          </select>
        </label>
      );
    // Type checking fails on this assignment as soon as ServiceControl gains a kind without a case
    // above, so a forgotten field shows up at build time.
    default: {
      const never: never = control;
      return never;
    }
  }
}

/**
 * Keeps a displayed copy of the scenario, while the store holds the real one. The copy is filled
 * on mount and then replaced by the result of each change, so the fields show what the store
 * answered, not what was typed.
 */
function ServiceControls({ store }: { store: ScenarioStore }) {
  // Empty until the first read resolves; a field whose path finds nothing shows its fallback in
  // the meantime.
  const [scenario, setScenario] = useState<Scenario>({});
  useEffect(() => {
    // A read can't be cancelled, so this flag makes a late result of an unmounted panel or a
    // replaced store fall away and not overwrite newer state.
    let live = true;
    void store.read().then((value) => live && setScenario(value));
    return () => {
      live = false;
    };
  }, [store]);
  // Reads the store again before building the patch, because the displayed copy may be behind it,
  // for instance before the first read has finished. The order matters: read, patch from that
  // reading, store, and then show what the store returned. The callback keeps its identity until
  // the store changes.
  const change = useCallback(
    (path: string, value: unknown) =>
      void store
        .read()
        .then((current) => store.change(controlPatch(current, path, value)))
        .then(setScenario),
    [store],
  );
  return (
    <>
      {SERVICE_CONTROL_GROUPS.map((group) => (
        <fieldset className="control-group" key={group.title}>
          <legend>{group.title}</legend>
          {group.controls.map((control) => (
            <ServiceField key={control.path} control={control} scenario={scenario} change={change} />
          ))}
        </fieldset>
      ))}
      <p className="panel-note">
        Service settings apply to the app's next requests; API level and locale restart the app.
      </p>
    </>
  );
}

/**
 * The two halves share no state: the device half talks to the controller and the service half to
 * the store, so either can change without the other rendering again.
 */
export function ControlsPanel({ controller, store }: { controller: HostController; store: ScenarioStore }) {
  return (
    <aside className="panel controls-panel" aria-label="Controls">
      <h1 className="panel-title">Controls</h1>
      <DeviceControls controller={controller} />
      <ServiceControls store={store} />
    </aside>
  );
}
