import "./loading.css";

/** Six dots on a hexagon that pulse in turn (the inline and overlay spinner). */
export function HexagonDots({ color = "#FFFFFF", size = 25 }: { color?: string; size?: number }) {
  const dots = Array.from({ length: 6 }, (_, index) => {
    const angle = (Math.PI / 3) * index - Math.PI / 2;
    return { index, cx: 12.5 + 9 * Math.cos(angle), cy: 12.5 + 9 * Math.sin(angle) };
  });
  return (
    <span className="tavu-hexagon-dots" role="progressbar" aria-label="loading">
      <svg width={size} height={size} viewBox="0 0 25 25" aria-hidden="true">
        {dots.map((dot) => (
          <circle
            key={dot.index}
            cx={dot.cx}
            cy={dot.cy}
            r={2.6}
            fill={color}
            style={{ animationDelay: `${dot.index * 0.15}s` }}
          />
        ))}
      </svg>
    </span>
  );
}

/** The loading kit's standard spinner: a white fading circle of 40, one turn in 1.2 s. */
export function StandardSpinner() {
  const dots = Array.from({ length: 12 }, (_, index) => index);
  return (
    <svg
      className="tavu-fading-circle"
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="loading"
    >
      {dots.map((index) => (
        <circle
          key={index}
          cx={20 + 16 * Math.sin((index * Math.PI) / 6)}
          cy={20 - 16 * Math.cos((index * Math.PI) / 6)}
          r={2.8}
          fill="#FFFFFF"
          style={{ animationDelay: `${(index * 1.2) / 12 - 1.2}s` }}
        />
      ))}
    </svg>
  );
}

/** A white ring 40 across and 2 thick, drawn from the top up to `value` (0 to 1). */
export function ProgressRing({ value }: { value: number }) {
  const radius = 19;
  const length = 2 * Math.PI * radius;
  const clamped = Math.max(0, Math.min(value, 1));
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
    >
      <circle
        cx={20}
        cy={20}
        r={radius}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeDasharray={`${length * clamped} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/** The cross of the error form: size 35, white. */
export function CloseIcon() {
  return (
    <svg width={35} height={35} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 18 18M18 6 6 18" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
