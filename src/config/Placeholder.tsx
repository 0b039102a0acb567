import { usePage } from '../nav/NavigatorView';
import { TitleBar } from './TitleBar/TitleBar';
import styles from './Placeholder.module.css';

/**
 * PLACEHOLDER: stands in for a page that is not built yet. Every page that
 * renders this is listed in docs/architecture.md under "Placeholders".
 */
export function Placeholder({ name, args }: { name: string; args?: unknown }) {
  const page = usePage();
  return (
    <div className={styles.root} data-placeholder={name}>
      <TitleBar title={name} onBack={() => page.pop()} />
      <div className={styles.body}>
        <p className={styles.note}>此页面尚未完成（{name}）</p>
        <pre className={styles.args}>{JSON.stringify(args ?? {}, (_k, v) => (typeof v === 'bigint' ? v.toString() : v), 2)}</pre>
      </div>
    </div>
  );
}
