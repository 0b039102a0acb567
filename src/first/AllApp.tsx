import { archiveAndBalance, archiveList } from '../api/archive';
import { allServices } from '../api/home';
import { useClient } from '../api/core/client';
import type { JsonMap } from '../api/core/json';
import { idText, asRows } from '../api/core/json';
import { readCurrentChild, readSignIn } from '../api/core/store';
import { TitleBar } from '../config/TitleBar/TitleBar';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import type { AllAppArgs } from './routes';
import { deviceOf, type CardDevice } from './cardDevice';
import { useServiceRouter } from './serviceRouter';
import { schoolHasSupermarket } from './wallets';
import { ServiceTile } from './ServiceTile';
import styles from './AllApp.module.css';
import { usePageState } from '../config/hooks/usePageState';

interface AllState {
  token: string;
  archiveId: string;
  tenantId: string;
  groups: JsonMap[];
  children: JsonMap[];
  anyCard: boolean;
  archive: JsonMap | null;
  phoneNumber: string | undefined;
  hasSupermarket: boolean;
}


/** Design height of one row of tiles, and of the tile box with one row or two. */
const ROW = 124.5;
export function gridHeight(tiles: number): number {
  if (tiles < 5) return 149;
  if (tiles <= 8) return 249;
  return Math.ceil(tiles / 4) * ROW;
}

/** "全部应用": every service of the current child's school, in the back end's groups. */
export default function AllApp({ args }: PageProps<AllAppArgs>) {
  const page = usePage();
  const client = useClient();
  const { s, state, patch } = usePageState<AllState>({
    token: '',
    archiveId: '',
    tenantId: '',
    groups: [],
    children: [],
    anyCard: false,
    archive: null,
    phoneNumber: args.phoneNumber,
    hasSupermarket: false,
  });

  /**
   * The card the services work on: the loaded archive's once it has loaded,
   * until then the one this page was given (both come from the same archive).
   */
  const device = (): CardDevice => {
    const { archive, phoneNumber } = state.current;
    if (archive) return { ...deviceOf(archive), phoneNumber };
    return { deviceId: args.deviceId, brand: args.brand, code: args.code, phoneNumber };
  };

  const router = useServiceRouter(
    page,
    client,
    () => ({ ...state.current, device: device() }),
    {
      allAppArgs: () => ({ deviceId: '', brand: '', phoneNumber: '', code: '' }),
      onAllAppClosed: () => void getToken(),
      onNumberSaved: () => {
        void getCardList();
        void getArchiveAndBalance();
      },
    },
  );

  // The page shows first; its lists are asked for after that frame.
  usePageEffect(() => getToken(), { afterFirstPaint: true });

  /** The load step: the token and the current child from the store, then the services, the children, the child's archive and the school's wallets. */
  async function getToken() {
    patch({ phoneNumber: args.phoneNumber });
    const { token: storedToken } = await readSignIn();
    const { archiveId, tenantId } = await readCurrentChild();
    const token = storedToken ?? '';
    if (page.isClosed()) return;
    if (archiveId === null || tenantId === null) return;
    patch({ token, archiveId, tenantId });
    if (token === '') return;
    void getAppApplicationByTenantId();
    void getCardList();
    void getArchiveAndBalance();
    void getSchoolFenZhang();
  }

  async function getAppApplicationByTenantId() {
    const o = await allServices(client, state.current.tenantId, { silent: true });
    if (o.kind === 'ok') patch({ groups: o.data });
  }

  /** Loads the children (whether any has a card decides the call service). */
  async function getCardList() {
    const o = await archiveList(client, { silent: true });
    if (o.kind !== 'ok') return;
    const children = o.data;
    patch({ children });
    if (children.some((c) => c.deviceDto)) patch({ anyCard: true });
  }

  /** Loads the current child's archive with its card, for the card services. */
  async function getArchiveAndBalance() {
    const o = await archiveAndBalance(client, state.current.archiveId);
    if (o.kind !== 'ok') return;
    const data = o.data;
    if (data === null) {
      patch({ archive: null });
      return;
    }
    patch({ archive: data, phoneNumber: deviceOf(data).phoneNumber });
  }

  /** Asks whether the school has a supermarket wallet (the top-up service then asks which wallet). */
  async function getSchoolFenZhang() {
    const has = await schoolHasSupermarket(client, state.current.tenantId);
    if (has !== null) patch({ hasSupermarket: has });
  }

  return (
    <div className={styles.root}>
      <TitleBar title="全部应用" onBack={() => page.pop()} />
      <div className={styles.list}>
        {s.groups.map((g, i) => {
          const tiles = asRows(g.childApplications);
          if (tiles.length === 0) return null;
          return (
            <section key={i} className={styles.group}>
              <h2 className={styles.groupTitle}>{idText(g.applicationName)}</h2>
              <div className={styles.grid} style={{ height: `${gridHeight(tiles.length) / 100}rem` }}>
                {tiles.map((t, j) => (
                  <ServiceTile key={j} tile={t} iconSize={69} onTap={router.toNextPage} />
                ))}
              </div>
            </section>
          );
        })}
      </div>
      {router.element}
    </div>
  );
}
