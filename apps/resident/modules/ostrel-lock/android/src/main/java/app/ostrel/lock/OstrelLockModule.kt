package app.ostrel.lock

import android.app.Activity
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import android.view.WindowManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The host side of the app's lock-screen channel. The main activity is declared to show over the
 * lock screen and turn the screen on, so that a visitor's call notification can open it on a locked
 * phone. It keeps that only while a call opened it: a launch from the home screen, and the app's
 * "release" once the visitor alert has closed, take it back.
 */
class OstrelLockModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OstrelLock")

    AsyncFunction<Boolean>("canFullScreen") {
      canFullScreen()
    }

    AsyncFunction<Unit>("release") {
      appContext.currentActivity?.let { activity ->
        activity.runOnUiThread { showOverLockScreen(activity, false) }
      }
    }

    AsyncFunction<Unit>("openFullScreenSettings") {
      openFullScreenSettings()
    }

    // A call notification's full-screen intent names the activity and nothing else; a launcher or
    // link intent carries an action. Only the former may bring the app up over the lock screen.
    OnNewIntent { intent ->
      latestIntent = intent
      appContext.currentActivity?.let { activity ->
        activity.runOnUiThread { showOverLockScreen(activity, openedByCall(intent)) }
      }
    }

    // The manifest lets every start show over the lock screen; one from the home screen gives it up.
    OnCreate { dropUnlessOpenedByCall() }
    OnActivityEntersForeground { dropUnlessOpenedByCall() }
  }

  private var latestIntent: Intent? = null

  private fun dropUnlessOpenedByCall() {
    val activity = appContext.currentActivity ?: return
    if (!openedByCall(latestIntent ?: activity.intent)) {
      activity.runOnUiThread { showOverLockScreen(activity, false) }
    }
  }

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "React context is not available" }

  private fun canFullScreen(): Boolean {
    // Before Android 14 the permission is granted with the manifest entry.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    return manager.canUseFullScreenIntent()
  }

  private fun openFullScreenSettings() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return
    val intent = Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:${context.packageName}"))
    context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
  }

  private fun openedByCall(intent: Intent?): Boolean = intent != null && intent.action == null

  @Suppress("DEPRECATION") // the window flags are the way before Android 8.1
  private fun showOverLockScreen(activity: Activity, show: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(show)
      activity.setTurnScreenOn(show)
    } else {
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (show) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
  }
}
