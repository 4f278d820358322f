// Every screen module, imported once for the route it registers.
import './onboard_first_page';
import './permission_page';
import './gacha_list_page';
import './gacha_detail_page';
import './main_page';
import './searching_page';
import './search_failed_page';
