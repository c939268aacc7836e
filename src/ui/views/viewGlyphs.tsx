/** Our own error picture: a sitting dog with a tangled cable. */
export function ErrorDogPicture({ width = 180, height = 200 }: { width?: number; height?: number }) {
  // The shapes use the fixed 180 by 200 grid of the view box, and the props only scale it. Another
  // ratio does not stretch the dog: 90 by 200 draws it at half size, centred in the height. Later
  // shapes cover earlier ones, so the head must follow the body, the face the head, and the cable
  // comes near the end to run in front.
  return (
    <svg width={width} height={height} viewBox="0 0 180 200" aria-hidden="true" focusable="false">
      <ellipse cx="90" cy="188" rx="62" ry="8" fill="#EEEEEE" />
      <path d="M55 185c-4-40 4-78 35-86 31 8 39 46 35 86z" fill="#C9A27E" />
      <circle cx="90" cy="78" r="34" fill="#D8B48F" />
      <path
        d="M58 62c-12 4-16 26-8 38 6-8 10-22 8-38zM122 62c12 4 16 26 8 38-6-8-10-22-8-38z"
        fill="#8C6A4F"
      />
      <circle cx="78" cy="74" r="4" fill="#2D2B26" />
      <circle cx="102" cy="74" r="4" fill="#2D2B26" />
      <ellipse cx="90" cy="90" rx="8" ry="6" fill="#2D2B26" />
      <path d="M82 102q8 6 16 0" stroke="#2D2B26" strokeWidth="2" fill="none" />
      <path
        d="M20 160c20-30 40 10 60-12s30 22 50 0 20-30 32-18"
        stroke="#174A96"
        strokeWidth="4"
        fill="none"
      />
      <rect x="150" y="136" width="14" height="10" rx="2" fill="#174A96" />
    </svg>
  );
}

/** A closed padlock. */
export function LockPicture({ width = 105, height = 80 }: { width?: number; height?: number }) {
  // The body starts at y 34 and is painted after the shackle, whose ends reach y 36, so it hides
  // them. Both keyhole shapes are centred on x 52.5, the middle of the body (27 + 51 / 2).
  return (
    <svg width={width} height={height} viewBox="0 0 105 80" aria-hidden="true" focusable="false">
      <path d="M37 36V24a15.5 15.5 0 0 1 31 0v12" stroke="#174A96" strokeWidth="7" fill="none" />
      <rect x="27" y="34" width="51" height="42" rx="6" fill="#174A96" />
      <circle cx="52.5" cy="52" r="5" fill="#FFFFFF" />
      <rect x="50.5" y="55" width="4" height="11" rx="2" fill="#FFFFFF" />
    </svg>
  );
}
