/** The "在线" tag of a chat header: shown only for the value 0 (online). */
export function OnlineStatusWidget({ online }: { online?: number | null }) {
  if (online !== 0) return <span data-testid="online-status" />;
  return (
    <span
      data-testid="online-status"
      style={{
        display: 'inline-block',
        marginLeft: 2,
        padding: '1px 6px',
        borderRadius: 20,
        background: '#F5F5F5',
        color: '#62B900',
        fontSize: 10,
        lineHeight: '14px',
        verticalAlign: 'middle',
      }}
    >
      在线
    </span>
  );
}
