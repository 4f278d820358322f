package jp.zarvo.venueradio

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothManager
import android.bluetooth.le.ScanCallback
import android.bluetooth.le.ScanFilter
import android.bluetooth.le.ScanResult
import android.bluetooth.le.ScanSettings
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.nio.ByteBuffer
import java.util.UUID

private const val RANGED_EVENT = "beaconRangingResult"
private const val FAILED_EVENT = "beaconRangingFailed"

// iBeacon advertisements are Apple manufacturer data: 0x02 0x15, UUID, major, minor, power.
private const val APPLE_COMPANY_ID = 0x004C
private const val IBEACON_LENGTH = 22

// Ranging reports once a second, like the iOS ranging callbacks.
private const val REPORT_INTERVAL_MS = 1_000L

internal class RegionRecord : Record {
  @Field val identifier: String = ""
  @Field val uuid: String = ""
  @Field val major: Int? = null
  @Field val minor: Int? = null
}

internal class RangingUnavailableException(reason: String) : CodedException(reason)

private data class SeenBeacon(val uuid: UUID, val major: Int, val minor: Int, val rssi: Int)

class BeaconRangingModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val sessions = mutableMapOf<String, Session>()

  private val context: Context
    get() = appContext.reactContext ?: throw RangingUnavailableException("The app context is gone")

  override fun definition() = ModuleDefinition {
    Name("BeaconRanging")

    Events(RANGED_EVENT, FAILED_EVENT)

    AsyncFunction<Unit>("initialize") {
      ensureCanScan()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startRanging") { region: RegionRecord ->
      ensureCanScan()
      sessions.remove(region.identifier)?.stop()
      val uuid = try {
        UUID.fromString(region.uuid)
      } catch (e: IllegalArgumentException) {
        throw RangingUnavailableException("Not a proximity UUID: ${region.uuid}")
      }
      val session = Session(region.identifier, uuid, region.major, region.minor)
      sessions[region.identifier] = session
      session.start()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopRanging") { region: RegionRecord ->
      sessions.remove(region.identifier)?.stop()
      Unit
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      handler.post {
        sessions.values.forEach { it.stop() }
        sessions.clear()
      }
    }
  }

  private fun granted(permission: String) =
    context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED

  private fun ensureCanScan() {
    val pm = context.packageManager
    if (!pm.hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE)) {
      throw RangingUnavailableException("This device has no Bluetooth LE")
    }
    val adapter = (context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?)?.adapter
      ?: throw RangingUnavailableException("This device has no Bluetooth adapter")
    if (!adapter.isEnabled) throw RangingUnavailableException("Bluetooth is off")
    // Beacons tell where the device is, so the scan needs location as well as Bluetooth.
    val location = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      Manifest.permission.ACCESS_FINE_LOCATION
    } else {
      Manifest.permission.ACCESS_COARSE_LOCATION
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && !granted(Manifest.permission.BLUETOOTH_SCAN)) {
      throw RangingUnavailableException("The Bluetooth scan permission is not granted")
    }
    if (!granted(location)) throw RangingUnavailableException("The location permission is not granted")
  }

  private inner class Session(
    private val identifier: String,
    private val uuid: UUID,
    private val major: Int?,
    private val minor: Int?
  ) {
    private val seen = LinkedHashMap<Pair<Int, Int>, SeenBeacon>()
    private var active = false

    private val callback = object : ScanCallback() {
      override fun onScanResult(callbackType: Int, result: ScanResult) = record(result)

      override fun onBatchScanResults(results: MutableList<ScanResult>) = results.forEach { record(it) }

      override fun onScanFailed(errorCode: Int) {
        if (!active) return
        stop()
        sessions.remove(identifier)
        sendEvent(FAILED_EVENT, mapOf("identifier" to identifier, "message" to "scan failed ($errorCode)"))
      }
    }

    private val report = object : Runnable {
      override fun run() {
        if (!active) return
        val beacons = seen.values.map {
          mapOf("uuid" to it.uuid.toString(), "major" to it.major, "minor" to it.minor, "rssi" to it.rssi)
        }
        seen.clear()
        sendEvent(RANGED_EVENT, mapOf("identifier" to identifier, "beacons" to beacons))
        handler.postDelayed(this, REPORT_INTERVAL_MS)
      }
    }

    @SuppressLint("MissingPermission") // checked by ensureCanScan before every start
    fun start() {
      val scanner = (context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager).adapter.bluetoothLeScanner
        ?: throw RangingUnavailableException("Bluetooth is off")
      val settings = ScanSettings.Builder().setScanMode(ScanSettings.SCAN_MODE_LOW_LATENCY).build()
      scanner.startScan(listOf(filter()), settings, callback)
      active = true
      handler.postDelayed(report, REPORT_INTERVAL_MS)
    }

    @SuppressLint("MissingPermission")
    fun stop() {
      if (!active) return
      active = false
      handler.removeCallbacks(report)
      try {
        (context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?)
          ?.adapter?.bluetoothLeScanner?.stopScan(callback)
      } catch (e: Exception) {
        // Bluetooth went off or the permission went away: the scan has stopped anyway.
      }
      seen.clear()
    }

    // Matches the prefix, the UUID and, where the region names them, major and minor.
    private fun filter(): ScanFilter {
      val data = ByteBuffer.allocate(IBEACON_LENGTH)
      val mask = ByteBuffer.allocate(IBEACON_LENGTH)
      data.put(0x02.toByte()).put(0x15.toByte())
        .putLong(uuid.mostSignificantBits).putLong(uuid.leastSignificantBits)
        .putShort((major ?: 0).toShort()).putShort((minor ?: 0).toShort())
      repeat(18) { mask.put(0xFF.toByte()) }
      val named = { value: Int? -> if (value == null) 0x00.toByte() else 0xFF.toByte() }
      repeat(2) { mask.put(named(major)) }
      repeat(2) { mask.put(named(minor)) }
      return ScanFilter.Builder()
        .setManufacturerData(APPLE_COMPANY_ID, data.array(), mask.array())
        .build()
    }

    private fun record(result: ScanResult) {
      if (!active) return
      val bytes = result.scanRecord?.getManufacturerSpecificData(APPLE_COMPANY_ID) ?: return
      if (bytes.size < IBEACON_LENGTH || bytes[0] != 0x02.toByte() || bytes[1] != 0x15.toByte()) return
      val buffer = ByteBuffer.wrap(bytes, 2, IBEACON_LENGTH - 2)
      val beaconUuid = UUID(buffer.long, buffer.long)
      val beaconMajor = buffer.short.toInt() and 0xFFFF
      val beaconMinor = buffer.short.toInt() and 0xFFFF
      if (beaconUuid != uuid) return
      if ((major != null && major != beaconMajor) || (minor != null && minor != beaconMinor)) return
      seen[beaconMajor to beaconMinor] = SeenBeacon(beaconUuid, beaconMajor, beaconMinor, result.rssi)
    }
  }
}
