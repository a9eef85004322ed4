// The Home tab's icons drawn as inline SVG. They look as ion-icon draws them (1em square, the
// text colour), but an inline <svg> is a plain element: no custom element to start, no shadow
// root, no parsing of the icon's markup at run time. That keeps the Home tab's first frame light.
import { HOME_SVGS, type HomeIconName } from './home_icons';

const paths = new Map<HomeIconName, string[]>();

/** The path data of a Material Symbols icon (each is one or more plain <path d="…"/>). */
function pathsOf(name: HomeIconName): string[] {
  let found = paths.get(name);
  if (!found) {
    found = [...HOME_SVGS[name].matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]!);
    paths.set(name, found);
  }
  return found;
}

/** A decorative Home-tab icon; its size is the font size, its colour the text colour. */
export function HomeSvg({ name, className }: { name: HomeIconName; className?: string }) {
  return (
    <svg className={className ? `home-svg ${className}` : 'home-svg'} viewBox="0 -960 960 960" aria-hidden="true" focusable="false">
      {pathsOf(name).map((d, index) => <path key={index} d={d} />)}
    </svg>
  );
}
