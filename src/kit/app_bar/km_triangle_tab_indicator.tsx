export interface TabBox {
  x: number;
  width: number;
  height: number;
}

/** The downward triangle under a tab: apex on the bottom edge at the middle of the tab. */
export function trianglePoints(box: TabBox, size: { width: number; height: number }): [number, number][] {
  const left = box.x + (box.width - size.width) / 2;
  return [
    [left, box.height - size.height],
    [box.x + box.width / 2, box.height],
    [left + size.width, box.height - size.height],
  ];
}

export interface KMTriangleTabIndicatorProps {
  /** The selected tab's box inside the tab bar. */
  box: TabBox;
  /** The triangle's size; the work-room tabs use 12 by 6. */
  size?: { width: number; height: number };
  color?: string;
}

/** A tab bar's selection mark, drawn over the bar (which must be positioned). */
export function KMTriangleTabIndicator({ box, size = { width: 12, height: 6 }, color = '#FF443D' }: KMTriangleTabIndicatorProps) {
  const pts = trianglePoints(box, size);
  return (
    <svg
      aria-hidden="true"
      data-testid="tab-indicator"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      width={1}
      height={1}
    >
      <polygon points={pts.map((p) => p.join(',')).join(' ')} fill={color} />
    </svg>
  );
}
