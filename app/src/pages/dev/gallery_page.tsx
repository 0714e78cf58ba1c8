/** The component gallery of development and test builds: every design-system view in its states. */
import { useState } from 'react';
import { useRouteArguments } from '../../common/router/use_watch';
import { BackdropSet, BarsSet, ComponentsSet, TokensSet } from './gallery_sets_static';
import { DialogsSet } from './gallery_sets_dialogs';
import { GallerySet, RefresherSet, ShellSet } from './gallery_sets_shell';
import { AppPalette } from '../../common/style/app_palette';
import { cssColor } from '../../common/style/color';

/**
 * The key of an entry serves as query value, tab text and data-gallery-set, and the tabs follow
 * the order of the keys, so a new set needs only a new entry here.
 */
const sets = {
  tokens: TokensSet,
  bars: BarsSet,
  components: ComponentsSet,
  backdrop: BackdropSet,
  dialogs: DialogsSet,
  shell: ShellSet,
  refresher: RefresherSet,
  gallery: GallerySet,
} as const;

type SetName = keyof typeof sets;

function initialSet(args: { set?: string } | null): SetName {
  // Route arguments win over the query string: arguments with set 'bars' open bars even when the
  // URL says ?set=shell. With neither present the name is 'tokens'.
  const wanted = args?.set ?? new URLSearchParams(location.search).get('set') ?? 'tokens';
  return wanted in sets ? (wanted as SetName) : 'tokens';
}

export default function GalleryPage() {
  const args = useRouteArguments<{ set?: string } | null>();
  // The initializer runs on mount only. After that the tab buttons alone change the set, and the
  // URL stays as it was.
  const [name, setName] = useState<SetName>(() => initialSet(args));
  // The capital letter makes JSX treat the value as a component instead of an HTML tag. Picking
  // another set unmounts the current one, so its state, such as a tap log, starts afresh next
  // time.
  const Current = sets[name];
  return (
    <div
      data-dev-gallery={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(AppPalette.pageBackground),
      }}
    >
      <nav
        style={{
          display: 'flex',
          gap: 4,
          overflowX: 'auto',
          padding: '4px 6px',
          background: cssColor(AppPalette.textPrimary),
          flex: 'none',
        }}
      >
        {(Object.keys(sets) as SetName[]).map((key) => (
          <button
            key={key}
            type="button"
            data-gallery-set={key}
            onClick={() => setName(key)}
            style={{
              border: 'none',
              borderRadius: 10,
              padding: '3px 8px',
              fontSize: 11,
              fontFamily: 'inherit',
              background: key === name ? cssColor(AppPalette.accentBlue) : 'transparent',
              color: cssColor(AppPalette.white),
              whiteSpace: 'nowrap',
            }}
          >
            {key}
          </button>
        ))}
      </nav>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <Current />
      </div>
    </div>
  );
}
