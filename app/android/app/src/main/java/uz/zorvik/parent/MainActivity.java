package uz.zorvik.parent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
