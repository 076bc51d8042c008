import { usePlatform } from '@app/view/platform_context';
import { BehaviorSubject } from '@core/stream/rx';
import type { AlarmScheduler, InPageNotice } from '@platform/alarm/alarm_request';
import type { ValueSource } from '@ui/use_source_value';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** How long a notice stays unless dismissed. */
export const inPageNoticeMs = 10_000;

/** The notices the page shows itself now; each leaves after its time or when dismissed. */
export class InPageNotices {
  private readonly shown = new BehaviorSubject<readonly InPageNotice[]>([]);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get notices(): ValueSource<readonly InPageNotice[]> {
    return this.shown;
  }

  /** Follows the scheduler's notices; gives the way to stop. */
  follow(scheduler: AlarmScheduler): () => void {
    const stop = scheduler.onInPageNotice((notice) => this.show(notice));
    return () => {
      stop();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  dismiss(notice: InPageNotice): void {
    this.shown.next(this.shown.value.filter((each) => each !== notice));
  }

  private show(notice: InPageNotice): void {
    this.shown.next([...this.shown.value.filter((each) => each.id !== notice.id), notice]);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.dismiss(notice);
    }, inPageNoticeMs);
    this.timers.add(timer);
  }
}

const InPageNoticesContext = createContext<InPageNotices | null>(null);

export function useInPageNotices(): InPageNotices {
  const notices = useContext(InPageNoticesContext);
  if (!notices) throw new Error('useInPageNotices is used outside InPageNoticesProvider.');
  return notices;
}

/** The page's own notices for the whole app: the root places it once. */
export function InPageNoticesProvider({ children }: { children: ReactNode }) {
  const { alarmScheduler } = usePlatform();
  const [notices] = useState(() => new InPageNotices());
  useEffect(() => notices.follow(alarmScheduler), [notices, alarmScheduler]);
  return <InPageNoticesContext.Provider value={notices}>{children}</InPageNoticesContext.Provider>;
}
