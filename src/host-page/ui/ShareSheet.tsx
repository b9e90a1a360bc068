// The share sheet sliding up over the app: the file with its preview, and a few share targets.
import { useCubit } from '../../toolkit/use-cubit';
import { SHARE_TARGETS, type HostController } from '../host-controller';
import { formatSize } from './format';
import { HostIcon } from './icons';

/**
 * Each share target is looked up here without a fallback, so a target lacking an entry would throw
 * while rendering. The `icon` names must also exist in the icon table: they are plain strings
 * there, and an unknown one draws an empty picture.
 */
const TARGET_ICONS: Record<(typeof SHARE_TARGETS)[number], { icon: string; colour: string }> = {
  Messages: { icon: 'messages', colour: '#1a73e8' },
  Mail: { icon: 'mail', colour: '#d93025' },
  Drive: { icon: 'drive', colour: '#188038' },
  Photos: { icon: 'photos', colour: '#f9ab00' },
  'Nearby Share': { icon: 'nearby', colour: '#5f6368' },
};

/**
 * Open or closed is decided by the controller alone: the scrim calls dismissShare, a target calls
 * chooseShareTarget, and the sheet goes away once `share` is empty in the published state.
 */
export function ShareSheet({ controller }: { controller: HostController }) {
  const { share } = useCubit(controller);
  // Rendering nothing also removes the scrim, which would otherwise stay in the page as a dismiss
  // button.
  if (!share) return null;
  // The sheet is keyed by the share's id, so a second share replaces the element and doesn't reuse
  // the first one's. One file reads "1 file", three read "3 files". A file without a preview
  // address gets the generic file icon, and a size of 34816 bytes shows as "34 KB".
  return (
    <div className="share-layer" data-testid="share-sheet-layer">
      <button
        type="button"
        className="share-scrim"
        aria-label="Dismiss share sheet"
        onClick={() => controller.dismissShare()}
      />
      <section className="share-sheet" role="dialog" aria-label="Share sheet" key={share.id}>
        <div className="share-handle" aria-hidden="true" />
        <h2 className="share-title">
          Share {share.files.length === 1 ? '1 file' : `${share.files.length} files`}
        </h2>
        {share.files.map((file) => (
          <div className="share-file" key={file.name}>
            {file.previewUrl ? (
              <img className="share-preview" src={file.previewUrl} alt={`Preview of ${file.name}`} />
            ) : (
              <span className="share-preview share-preview-generic">
                <HostIcon name="file" size={28} />
              </span>
            )}
            <span className="share-file-text">
              <span className="share-file-name" data-testid="share-file-name">
                {file.name}
              </span>
              <span className="share-file-meta">
                {file.mimeType} · {formatSize(file.size)}
              </span>
            </span>
          </div>
        ))}
        <ul className="share-targets">
          {SHARE_TARGETS.map((target) => (
            <li key={target}>
              <button type="button" onClick={() => controller.chooseShareTarget(target)}>
                <span className="share-target-icon" style={{ color: TARGET_ICONS[target].colour }}>
                  <HostIcon name={TARGET_ICONS[target].icon} size={26} />
                </span>
                <span className="share-target-label">{target}</span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
