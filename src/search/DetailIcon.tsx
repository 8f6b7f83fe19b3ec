import type { CSSProperties } from 'react';

// The detail's two icons, drawn as ionicons draws arrow-back-outline and location-outline
// (ionicons/icons, 512 × 512), inline: the first `ion-icon`s of a run cost the detail some 16 ms
// at 4x (the element's first set-up, and parsing the icon's SVG from its data URL), and ion-icon's
// code its share of the first load.
const PATHS = {
  back: (
    <path
      d="M244 400 100 256l144-144M120 256h292"
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeWidth="48px"
      className="detail-icon__no-fill"
    />
  ),
  location: (
    <>
      <path
        d="M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137"
        strokeLinecap="round"
        strokeLinejoin="round"
        className="detail-icon__no-fill detail-icon__stroke"
      />
      <circle
        cx="256"
        cy="192"
        r="48"
        strokeLinecap="round"
        strokeLinejoin="round"
        className="detail-icon__no-fill detail-icon__stroke"
      />
    </>
  ),
};

/** One of the detail's icons, 1em square in the colour and size `style` gives. */
export function DetailIcon({ name, style }: { name: keyof typeof PATHS; style: CSSProperties }) {
  return (
    <span className="detail-icon" aria-hidden="true" style={style}>
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
        {PATHS[name]}
      </svg>
    </span>
  );
}
