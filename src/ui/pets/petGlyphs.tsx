/** The membership badge: a check when active, a clock while pending. */
export function MembershipBadge({ pending, size }: { pending: boolean; size: number }) {
  // Both drawings use the fixed 18-unit view box, so `size` scales them whole. The circle's radius
  // of 8.5 plus half its 1-unit outline reaches exactly to the edge at 9 without being clipped.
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
