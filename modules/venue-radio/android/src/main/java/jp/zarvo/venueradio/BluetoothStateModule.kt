package jp.zarvo.venueradio

import android.bluetooth.BluetoothManager
import android.content.Context
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class BluetoothStateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BluetoothState")

    // Reading the adapter's state needs no runtime permission from Android 12 on,
    // and only the install-time Bluetooth permission before.
    AsyncFunction<Boolean>("isEnabled") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
      manager?.adapter?.isEnabled == true
    }
  }
}
