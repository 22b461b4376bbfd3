// The toast's and the dialog's style sheets, in the first load: "网络异常，请求失败" must draw as a
// toast when the server has gone and nothing more can be fetched. The icon font stays out (it is
// most of the weight); it comes with the toast's code, which the success toast needs anyway. In
// Vant's own order, the popup before the toast, so the toast's dark background wins.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
