/**
 * Checked by the typecheck, never run: the route table types `Nav` and `useRouteArgs`. Each
 * `@ts-expect-error` line must fail to compile; the others must compile.
 */
import { Nav, useRouteArgs } from '@/framework';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { Routes } from '@/router/routes';

export function routeArgumentTypes(): void {
  // Routes without arguments, by constant or by name.
  void Nav.toNamed(Routes.login);
  void Nav.toNamed('/login', undefined, { preventDuplicates: false });
  void Nav.offAllNamed(Routes.home);
  // @ts-expect-error a route the table does not have
  void Nav.toNamed('/nowhere');
  // @ts-expect-error a route without arguments takes none
  void Nav.toNamed(Routes.login, { phone: '1' });

  // Required arguments, in their own type or their text form.
  void Nav.toNamed(Routes.goodsDetail, { goodsId: '42' });
  void Nav.toNamed(Routes.goodsDetail, { goodsId: '42' }, { preventDuplicates: false });
  void Nav.toNamed(Routes.fansSearch, { fansType: 2 });
  void Nav.toNamed(Routes.fansSearch, { fansType: '2' });
  void Nav.toNamed(Routes.messageVerify, { type: MessageVerifyType.settingPasswrod, title: '重置密码' });
  void Nav.toNamed(Routes.category, { tabModel: new HomePageTabModel() });
  // @ts-expect-error the argument is missing
  void Nav.toNamed(Routes.goodsDetail);
  // @ts-expect-error an argument of the wrong type
  void Nav.toNamed(Routes.goodsDetail, { goodsId: 42 });
  // @ts-expect-error an argument the route does not take
  void Nav.toNamed(Routes.goodsDetail, { goodsId: '42', extra: 1 });
  // @ts-expect-error one of two required arguments left out
  void Nav.offNamed(Routes.settingPassword, { phone: '13800138000' });
  // @ts-expect-error a model where the route takes a number
  void Nav.toNamed(Routes.goodsList, { reqType: new HomePageTabModel() });

  // Optional arguments may be left out altogether.
  void Nav.toNamed(Routes.search);
  void Nav.toNamed(Routes.search, { content: '连衣裙' });
  // @ts-expect-error a value that is neither the type nor its text form
  void Nav.toNamed(Routes.search, { content: 1 });
}

export function RouteArgumentsRead(): null {
  // A page reads every argument as possibly missing, in its type or its text form.
  const detail = useRouteArgs(Routes.goodsDetail);
  const goodsId: string | undefined = detail.goodsId;
  const fans = useRouteArgs(Routes.fansSearch);
  const fansType: number | string | undefined = fans.fansType;
  // @ts-expect-error the number may come as text (a reload, a link)
  const onlyNumber: number | undefined = fans.fansType;
  // @ts-expect-error an argument the route does not have
  void detail.url;
  void [goodsId, fansType, onlyNumber];
  return null;
}
