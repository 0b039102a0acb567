import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { dismissBoot } from './boot';
import { pageComponent, type PageProps, type PageRef } from './pageRef';
import styles from './NavigatorView.module.css';

/** What a page (or tab) that failed to load or to draw shows in its place. */
export interface FailedViewProps {
  /** The title bar's title ('' for a pushed page, whose own title is inside its code). */
  title: string;
  /** Leaves the page; absent where there is nothing to go back to (the first page, a tab). */
  onBack?: () => void;
  /** Loads and draws the page once more. */
  onRetry: () => void;
}

/** The plain form, for a navigator given no view of its own (the app root gives one with the title bar). */
export function PlainFailedView({ onRetry }: FailedViewProps) {
  return (
    <div className={styles.failed} role="alert">
      <p>页面加载失败</p>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

interface Props {
  page: PageRef<any, any>;
  /**
   * Draws the page with its component, picked once per attempt: a retry picks it
   * anew, so a page whose code failed to load loads again.
   */
  render: (Page: ComponentType<PageProps<any>>) => ReactNode;
  view: ComponentType<FailedViewProps>;
  title?: string;
  onBack?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a page's failure (its code did not load, or it threw while drawing) to
 * that page: the rest of the app (the pages below, the tab bar) stays as it was.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    console.warn(`page ${this.props.page.name} failed: ${text}`);
    // A start screen that failed must not stay hidden behind the page's own.
    dismissBoot();
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) {
      const View = this.props.view;
      return <View title={this.props.title ?? ''} onBack={this.props.onBack} onRetry={this.retry} />;
    }
    return <Attempt key={this.state.attempt} page={this.props.page} render={this.props.render} />;
  }
}

function Attempt({ page, render }: Pick<Props, 'page' | 'render'>) {
  const [Page] = useState(() => pageComponent(page));
  return <>{render(Page)}</>;
}
