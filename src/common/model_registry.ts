// Loads every model the factory can build by name, so that each registers itself in its
// place of the table. A new model module is added here.
import './models/list_models';
import './models/login_model';
import './models/user_security_model';
import './models/cps_bind_status_model';
import '@/pages/user/models/user_info_model';
import '@/pages/user/income/user_income_model';
import '@/pages/user/transfer/transfer_give_config_model';
import '@/pages/home/models/home_page_floor_model';
import '@/pages/home/models/home_page_tab_model';
import '@/pages/home/models/category_model';
import '@/pages/home/models/second_category_model';
import '@/pages/home/fast_buy/fast_buy_model';
import '@/pages/home/message/message_type_model';
import './models/version_model';
import '@/pages/user/models/user_balance_statistics_model';
import '@/pages/user/models/withdraw_preprocess_model';
import '@/pages/user/models/withdraw_income_list_model';
import '@/pages/user/models/withdraw_detail_model';
import '@/plugin/ad_sdk/common_ad_model';
import '@/pages/detail/models/goods_detail_model';
import './models/oss_info_model';
import '@/pages/user/models/user_fans_detail_model';
import '@/pages/user/models/integral_fans_model';
