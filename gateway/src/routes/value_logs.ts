// The five value logs, in numbered pages; a task bought in this run adds its entry to the
// Kavo豆 log.
import type { RouteModule } from '../app';
import { IntegerText, Query } from '../contract';
import { ok } from '../envelope';
import { VALUE_LOGS, valueLogEntry, valueLogEntryJson, type ValueLogEntry, type ValueLogKind } from '../sample/value_logs';
import { perRun, type GatewayState } from '../state';

const LOG_QUERY = Query({ pageSize: IntegerText(), currentPage: IntegerText() });

/** Entries added in this run, the latest first, per member and log. */
const added = perRun(() => new Map<string, ValueLogEntry[]>());

/** Adds an entry at the top of a member's log (a purchase, say). */
export function addValueLogEntry(state: GatewayState, kind: ValueLogKind, memberId: number, remark: string, amount: number): void {
  const key = `${memberId}:${kind}`;
  const list = added(state).get(key) ?? [];
  list.unshift({ id: 890_000 + list.length, memberId, remark, amount, statusExpire: false, createAt: Date.now() });
  added(state).set(key, list);
}

export const valueLogRoutes: RouteModule = ({ gateway }) => {
  for (const kind of Object.keys(VALUE_LOGS) as ValueLogKind[]) {
    const logKind = VALUE_LOGS[kind];
    gateway.get(logKind.path, { schema: { querystring: LOG_QUERY } }, ({ ctx, query }) => {
      const member = ctx.requireUser();
      const all = [
        ...(added(ctx.state).get(`${member.id}:${kind}`) ?? []),
        ...Array.from({ length: logKind.count }, (_, i) => valueLogEntry(kind, member.id, i)),
      ];
      const pageNum = Math.max(Number(query.currentPage), 1);
      const pageSize = Math.min(Math.max(Number(query.pageSize), 1), 100);
      return ok({
        list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((e) => valueLogEntryJson(kind, e)),
        pageNum,
        pageSize,
        total: all.length,
        totalPage: Math.ceil(all.length / pageSize),
      });
    });
  }
};
