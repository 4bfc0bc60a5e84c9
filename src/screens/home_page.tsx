/** The calculator screen. */
export function HomePage({ isIpad }: { isIpad: boolean }) {
  return (
    <div
      data-testid="home-page"
      data-ipad={isIpad}
      style={{ position: 'absolute', inset: 0, background: '#CBBEFF' }}
    />
  );
}
