import { amountJson, readAmountText, readTwoDecimalAmount } from '@/common/models/amounts';
import { ModelFactory } from '@/common/model_factory';
import { JsonObject } from '@/network/json';

/** The wallet statistics of the signed-in user. */
export class UserBalanceStatisticsModel {
  static readonly modelName = 'UserBalanceStatisticsModel';

  /** The withdrawable balance, two decimals. */
  balance?: string;
  /** Today's estimated income, as sent. */
  dayBalance?: string;
  /** Last month's estimated income, as sent. */
  lastMonthBalance?: string;
  /** This month's estimated income, as sent. */
  monthBalance?: string;
  totalBalance?: string;

  static fromJson(map: JsonObject): UserBalanceStatisticsModel {
    const m = new UserBalanceStatisticsModel();
    m.balance = readTwoDecimalAmount(map, 'balance');
    m.dayBalance = readAmountText(map, 'dayBalance');
    m.lastMonthBalance = readAmountText(map, 'lastMonthBalance');
    m.monthBalance = readAmountText(map, 'monthBalance');
    m.totalBalance = readAmountText(map, 'totalBalance');
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['balance', amountJson(this.balance)],
      ['dayBalance', amountJson(this.dayBalance)],
      ['lastMonthBalance', amountJson(this.lastMonthBalance)],
      ['monthBalance', amountJson(this.monthBalance)],
      ['totalBalance', amountJson(this.totalBalance)],
    ]);
  }
}

ModelFactory.register(UserBalanceStatisticsModel);
