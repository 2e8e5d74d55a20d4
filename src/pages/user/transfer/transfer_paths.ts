/**
 * Gathers the gateway paths of the transfer requests in one place; `as const` makes them read-only
 * literal types.
 */
export const TransferPaths = {
  recentUsers: '/mall-neutron/neutron/member/transfer/page',
  searchUsers: '/mall-neutron/neutron/member/transfer/search',
  setting: '/mall-neutron/kavo/peas/transfer/setting',
  verifyName: '/mall-neutron/neutron/member/verification',
  transfer: '/mall-neutron/kavo/peas/transfer',
  records: '/mall-neutron/kavo/peas/transfer/page',
} as const;
