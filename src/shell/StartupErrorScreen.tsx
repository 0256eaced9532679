export interface StartupErrorScreenProps {
  readonly title: string;
  readonly detail: string;
}

/** Shown instead of the app when start-up cannot go on. Plain, so it needs no theme or platform. */
export function StartupErrorScreen({ title, detail }: StartupErrorScreenProps) {
  return (
    <main
      data-testid="startup-error"
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        fontFamily: 'Roboto, system-ui, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>{title}</h1>
      <p style={{ fontSize: 16, margin: 0, maxWidth: 420 }}>{detail}</p>
    </main>
  );
}
