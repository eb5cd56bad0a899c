/** The gender mark with the age: blue for male, pink otherwise. */
export function UserGenderView({ isMale, age, size = 14 }: { isMale: boolean; age?: number; size?: number }) {
  return (
    <span
      className="tavu-gender"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 1,
        blockSize: size,
        paddingInline: 4,
        borderRadius: size / 2,
        background: isMale ? "#5AB4FF" : "#FF6FA8",
        color: "#fff",
        fontSize: size - 4,
        fontWeight: 600,
        flex: "none",
      }}
    >
      <svg width={size - 4} height={size - 4} viewBox="0 0 12 12" aria-hidden="true">
        {isMale ? (
          <path d="M5 4.5a3 3 0 1 0 .01 0M7.2 4.8 10.5 1.5M7.5 1.5h3v3" stroke="#fff" strokeWidth="1.4" fill="none" />
        ) : (
          <path d="M6 1.2a3 3 0 1 0 .01 0M6 7.2v4M4.2 9.6h3.6" stroke="#fff" strokeWidth="1.4" fill="none" />
        )}
      </svg>
      {age !== undefined && <span>{age}</span>}
    </span>
  );
}
