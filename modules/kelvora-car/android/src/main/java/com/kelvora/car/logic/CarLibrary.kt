// What the car module knows for as long as the app's process runs: the station list (from the
// app's latest hand-over, or else from the stored file) and the commands on their way to the app.
package com.kelvora.car.logic

class CarLibrary(private val store: StationStore, val commands: HeldCommands) {
    private var stations: List<CarStation>? = null
    private var onStationsChanged: (() -> Unit)? = null
    private var playback = CarPlayback(CarPlaybackState.NONE, null)
    private var onPlaybackChanged: ((CarPlayback) -> Unit)? = null

    @Synchronized
    fun stations(): List<CarStation> {
        val known = stations
        if (known != null) return known
        val stored = store.read()
        stations = stored
        return stored
    }

    // Takes the app's list; the car sees it at once, and the stored copy follows. A failed write
    // leaves the car with the new list for this run and fails the call.
    fun handOver(entries: List<Any?>) {
        val next = carStationsFrom(entries)
        val listener: (() -> Unit)?
        synchronized(this) {
            stations = next
            listener = onStationsChanged
        }
        listener?.invoke()
        store.write(next)
    }

    @Synchronized
    fun setOnStationsChanged(listener: (() -> Unit)?) {
        onStationsChanged = listener
    }

    fun children(parentId: String): List<CarItem> = childrenOf(parentId, stations())

    // The driver chose a media id; returns the station when it names one.
    fun choose(mediaId: String?): CarStation? {
        val list = stations()
        val command = playStationCommand(mediaId, list) ?: return null
        commands.offer(command)
        return list.firstOrNull { it.id == command["stationId"] }
    }

    fun transport(action: String) {
        commands.offer(transportCommand(action))
    }

    @Synchronized
    fun playback(): CarPlayback = playback

    // The app reports what the audio service does, and for which station of the list.
    fun showPlayback(stateName: String?, stationId: String?) {
        val station = if (stationId == null) null else stations().firstOrNull { it.id == stationId }
        val next = CarPlayback(carPlaybackStateOf(stateName), station)
        val listener: ((CarPlayback) -> Unit)?
        synchronized(this) {
            playback = next
            listener = onPlaybackChanged
        }
        listener?.invoke(next)
    }

    @Synchronized
    fun setOnPlaybackChanged(listener: ((CarPlayback) -> Unit)?) {
        onPlaybackChanged = listener
    }
}
