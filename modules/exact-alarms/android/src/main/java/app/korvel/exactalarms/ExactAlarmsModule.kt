package app.korvel.exactalarms

import android.app.AlarmManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.TimeZone

// Whether the weekly reminders may use exact alarms (Android 12 and later ask the student for
// "Alarms & reminders"), the time zone the alarm manager works their moments out in, and the
// system's pages where the student allows exact alarms and notifications.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvelExactAlarms")

    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function true
      }
      val context = appContext.reactContext ?: return@Function false
      val alarms = context.getSystemService(AlarmManager::class.java) ?: return@Function false
      alarms.canScheduleExactAlarms()
    }

    // The system resets the default zone in every app process when the zone changes.
    Function("timeZone") {
      TimeZone.getDefault().id
    }

    // Some phones have no "Alarms & reminders" page: Korvel's app page is the next best.
    Function("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function false
      }
      val context = appContext.reactContext ?: return@Function false
      show(context, Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, packageUri(context))) ||
        show(context, Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri(context)))
    }

    Function("openNotificationSettings") {
      val context = appContext.reactContext ?: return@Function false
      val notifications = Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
        .putExtra(Settings.EXTRA_APP_PACKAGE, context.packageName)
      show(context, notifications) ||
        show(context, Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri(context)))
    }
  }

  private fun packageUri(context: Context): Uri = Uri.parse("package:${context.packageName}")

  /** Starts a settings page; false where the phone has none that answers the intent. */
  private fun show(context: Context, intent: Intent): Boolean =
    try {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
}
