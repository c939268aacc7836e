/** The default pet icon: a paw, tinted by the caller. */
export function PetDefaultIcon({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill={color}>
        <ellipse cx="6" cy="9" rx="2.2" ry="2.8" />
        <ellipse cx="10" cy="5.5" rx="2.2" ry="2.8" />
        <ellipse cx="14" cy="5.5" rx="2.2" ry="2.8" />
        <ellipse cx="18" cy="9" rx="2.2" ry="2.8" />
        <path d="M12 10.5c-3.3 0-6.5 4.6-6.5 7.4 0 1.7 1.3 2.6 2.9 2.6 1.5 0 2.4-.8 3.6-.8s2.1.8 3.6.8c1.6 0 2.9-.9 2.9-2.6 0-2.8-3.2-7.4-6.5-7.4z" />
      </g>
    </svg>
  );
}

/** The membership badge: a check when active, a clock while pending. */
export function MembershipBadge({ pending, size }: { pending: boolean; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 18 18"
      role="img"
      aria-label={pending ? 'membership pending' : 'member'}
    >
      <circle cx="9" cy="9" r="8.5" fill={pending ? '#F2A900' : '#174A96'} stroke="#FFFFFF" />
      {pending ? (
        <path d="M9 4.5V9l3 2" stroke="#FFFFFF" strokeWidth="1.6" fill="none" strokeLinecap="round" />
      ) : (
        <path
          d="M5 9.2l2.6 2.6L13 6.4"
          stroke="#FFFFFF"
          strokeWidth="1.8"
          fill="none"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
